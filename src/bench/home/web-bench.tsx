import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { LogHelper } from '../../core';
import { launchUrl } from '../../platform';
import { benchSettings } from '../settings';
import { isWorkspaceAddress } from './bench-rules';
import styles from './bench-page.module.css';

/** Scripts and forms run; the frame can neither navigate the app nor open windows of its own. */
const WEB_BENCH_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export interface WebBenchHandle {
  /** Whether the web page has a page to go back to. */
  canGoBack(): boolean;
  goBack(): void;
}

/** The document of the frame when the host may read it. */
function readable(frame: HTMLIFrameElement | null): Document | undefined {
  try {
    const doc = frame?.contentDocument ?? undefined;
    return doc && doc.location.href !== 'about:blank' ? doc : undefined;
  } catch {
    return undefined;
  }
}

function linkOf(target: EventTarget | null): string | undefined {
  const element = target as { closest?: (selector: string) => Element | null } | null;
  const anchor = element?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  return anchor ? anchor.href : undefined;
}

/**
 * The hospital's web workspace in a frame. Navigation stays on the workspaces' own hosts; any
 * other address is handed to the system instead of replacing the workbench.
 */
export const WebBench = forwardRef<WebBenchHandle, { url: string; onNavigated: () => void }>(
  function WebBench({ url, onNavigated }, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const entries = useRef<string[]>([]);
    const goingBack = useRef(false);
    const navigated = useRef(onNavigated);
    navigated.current = onNavigated;
    const allowed = isWorkspaceAddress(url, benchSettings.workspaceHosts);

    useEffect(() => {
      entries.current = [];
      if (!allowed) LogHelper.logger.w('web bench: the workspace address is not on a workspace host');
    }, [url, allowed]);

    useImperativeHandle(ref, () => ({
      canGoBack: () => readable(frame.current) !== undefined && entries.current.length > 1,
      goBack: () => {
        if (readable(frame.current) === undefined || entries.current.length <= 1) return;
        goingBack.current = true;
        frame.current?.contentWindow?.history.back();
      },
    }));

    const onLoad = () => {
      const doc = readable(frame.current);
      if (!doc) {
        entries.current = [];
        navigated.current();
        return;
      }
      const address = doc.location.href;
      const list = entries.current;
      if (goingBack.current || (list.length >= 2 && list[list.length - 2] === address)) {
        if (list.length > 1) list.pop();
        list[list.length - 1] = address;
      } else if (list[list.length - 1] !== address) {
        list.push(address);
      }
      goingBack.current = false;
      doc.addEventListener(
        'click',
        (e) => {
          const target = linkOf(e.target);
          if (target === undefined || isWorkspaceAddress(target, benchSettings.workspaceHosts)) return;
          e.preventDefault();
          void launchUrl(target);
        },
        true,
      );
      navigated.current();
    };

    if (!allowed) return <div className={styles.webArea} />;
    return (
      <div className={styles.webArea}>
        <iframe
          ref={frame}
          key={url}
          className={styles.webFrame}
          title="网页工作台"
          src={url}
          sandbox={WEB_BENCH_SANDBOX}
          onLoad={onLoad}
        />
      </div>
    );
  },
);
