import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ExceptionHelper, LogHelper, PdfDownCacheAndOpen } from '../../core';
import { launchUrl } from '../../platform';
import { Toast, frameSandbox } from '../../ui';
import { benchSettings, isBlockedAddress } from '../settings';
import { isWorkspaceAddress } from './bench-rules';
import { WorkspaceFrame } from './web-bench-frame';
import styles from './bench-page.module.css';

/**
 * Scripts and forms run; the frame can neither navigate the app nor open windows of its own. A
 * page on the app's own origin runs without it, since it could read the app's storage otherwise.
 */
export const WEB_BENCH_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export interface WebBenchHandle {
  /** Whether the web page has a page to go back to. */
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The hospital's web workspace in a frame of its own origin. What the back arrow needs comes from
 * the page's answers; a link it hands over stays on the workspaces' own hosts, and any other
 * address is handed to the system instead of replacing the workbench.
 */
export const WebBench = forwardRef<WebBenchHandle, { url: string; onNavigated: () => void }>(
  function WebBench({ url, onNavigated }, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const navigated = useRef(onNavigated);
    navigated.current = onNavigated;
    const allowed = isWorkspaceAddress(url, benchSettings.workspaceHosts);

    const [link] = useState(
      () =>
        new WorkspaceFrame({
          frame: () => frame.current?.contentWindow,
          hosts: () => benchSettings.workspaceHosts,
          appOrigin: () => location.origin,
          openLink: (href) => {
            const page = frame.current?.contentWindow;
            if (isBlockedAddress(href)) return;
            if (isWorkspaceAddress(href, benchSettings.workspaceHosts)) {
              if (page) page.location.href = href;
            } else {
              void launchUrl(href);
            }
          },
          openDocument: (fileSerialNumber) => {
            Toast.toastIndicator();
            PdfDownCacheAndOpen.downThePdfWithId(fileSerialNumber).then(
              () => Toast.closeAllLoading(),
              (error: unknown) => {
                Toast.closeAllLoading();
                ExceptionHelper.toastDioError(error);
              },
            );
          },
          onChange: () => navigated.current(),
        }),
    );

    useEffect(() => link.attach(), [link]);

    useEffect(() => {
      link.reset();
      if (!allowed) LogHelper.logger.w('web bench: the workspace address is not on a workspace host');
    }, [link, url, allowed]);

    useImperativeHandle(ref, () => ({
      canGoBack: () => link.canGoBack(),
      goBack: () => link.goBack(),
    }));

    const onLoad = () => {
      link.loaded();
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
          sandbox={frameSandbox(url, WEB_BENCH_SANDBOX)}
          onLoad={onLoad}
        />
      </div>
    );
  },
);
