import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { dp, useFocusTrap } from '../../platform';
import { attachedPopups, type AttachedPopupEntry, type AttachedPopupService } from './attached-popups';
import { useCoverStack } from './cover-stack';
import styles from './attached-popup-host.module.css';

/** Draws the attached popups over the app. */
export function AttachedPopupHost({ service = attachedPopups() }: { service?: AttachedPopupService }) {
  const entries = useSyncExternalStore(service.subscribe, () => service.state);
  useEffect(() => service.attachHost(), [service]);
  if (entries.length === 0) return null;
  return (
    <div className={styles.host}>
      {entries.map((entry) => (
        <PopupCard key={entry.id} entry={entry} service={service} />
      ))}
    </div>
  );
}

/** One card and its barrier; the card keeps the focus while it is open and Escape closes it. */
function PopupCard({ entry, service }: { entry: AttachedPopupEntry; service: AttachedPopupService }) {
  const card = useRef<HTMLDivElement>(null);
  useCoverStack();
  useFocusTrap(card, { onEscape: () => service.close(entry.id) });
  return (
    <div>
      <div
        className={`${styles.barrier}${entry.leaving ? ` ${styles.leaving}` : ''}`}
        data-testid="popup-barrier"
        onPointerDown={(e) => {
          e.preventDefault();
          service.close(entry.id);
        }}
        onClick={(e) => e.stopPropagation()}
      />
      <div
        ref={card}
        tabIndex={-1}
        className={`${styles.card}${entry.leaving ? ` ${styles.leaving}` : ''}`}
        data-testid="popup-card"
        style={{
          left: entry.left,
          top: entry.top,
          width: entry.width,
          height: entry.height,
          borderRadius: dp(4),
          boxShadow: `0 ${dp(2)} ${dp(4)} var(--ch-accent-a14)`,
        }}
      >
        {entry.content}
      </div>
    </div>
  );
}

let mounted: { service: AttachedPopupService; root: Root; element: HTMLElement } | undefined;

/** Mounts a host on the page for the service unless one draws it already. */
export function ensureAttachedPopupHost(service: AttachedPopupService = attachedPopups()): void {
  if (service.hasHost || mounted?.service === service || typeof document === 'undefined') return;
  removeAttachedPopupHost();
  const element = document.createElement('div');
  element.id = 'ch-popup-host';
  document.body.appendChild(element);
  const root = createRoot(element);
  mounted = { service, root, element };
  root.render(createElement(AttachedPopupHost, { service }));
}

/** Takes the mounted host off the page (tests end with it, so nothing redraws after them). */
export function removeAttachedPopupHost(): void {
  if (!mounted) return;
  const { root, element } = mounted;
  mounted = undefined;
  root.unmount();
  element.remove();
}
