import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useFocusTrap } from '../../platform';
import { useCoverStack } from '../popups/cover-stack';
import { Toast } from './toast';
import { toastService } from './toast-service';

/** A first-run guide's layer over every page: one step drawn at a time. */
export interface GuideLayer {
  /** Draws `step` in the layer, making the layer on first use. */
  show(step: ReactNode): void;
  /** Removes the layer with every toast and the loading overlay. */
  close(): void;
}

/**
 * The layer's content: the pages below are out of reach while it is drawn, and the focus stays
 * in it. Only the guide's own buttons move it on, so Escape leaves it alone.
 */
function GuideFrame({ host, children }: { host: HTMLElement; children: ReactNode }) {
  const layer = useRef(host);
  useCoverStack();
  useFocusTrap(layer);
  return children;
}

/**
 * A guide drawn by a page over every page, while the page draws it: the same frame as a guide
 * layer's, on an element of `className`.
 */
export function GuideCover({ className, children }: { className: string; children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  useCoverStack();
  useFocusTrap(host);
  return createPortal(
    <div ref={host} className={className}>
      {children}
    </div>,
    document.getElementById('root') ?? document.body,
  );
}

/** A guide layer whose element takes `className`. */
export function guideLayer(className: string): GuideLayer {
  let root: Root | undefined;
  let host: HTMLElement | undefined;
  return {
    show(step) {
      if (typeof document === 'undefined') return;
      if (!host) {
        host = document.createElement('div');
        host.className = className;
        (document.getElementById('root') ?? document.body).appendChild(host);
        root = createRoot(host);
      }
      root!.render(<GuideFrame host={host}>{step}</GuideFrame>);
    },
    close() {
      Toast.closeAllLoading();
      toastService().reset();
      root?.unmount();
      host?.remove();
      root = undefined;
      host = undefined;
    },
  };
}
