/*
 * Draws the toast service's state, with one component for each of its three slots. The host
 * subscribes to the service, and each change there produces a new state object that renders the
 * layers again. Touches go the other way: the overlay and the banner ask the service to close
 * their own entry by id. Closing first sets the entry's leaving flag, which adds the closing style
 * here; the service removes the entry later, when its animation time is over.
 */
import { useRef, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { dp, px } from '../../platform';
import { BellPicture } from '../views/pictures';
import {
  toastService,
  type Alignment,
  type LoadingEntry,
  type NotificationEntry,
  type TextToastEntry,
} from './toast-service';
import { WLoading } from './w-loading';
import styles from './toast-host.module.css';

/** Absolute placement of a box at an alignment of its parent. */
function placement({ x, y }: Alignment): CSSProperties {
  // Maps -1..1 onto 0..100 %. The same share is used for the offset and for the shift back by the
  // box's own size, so x = 0 gives left 50 % and translate -50 % (centred), and x = 1 gives 100 %
  // and -100 %, flush with the right edge.
  const fx = ((x + 1) / 2) * 100;
  const fy = ((y + 1) / 2) * 100;
  return { left: `${fx}%`, top: `${fy}%`, transform: `translate(-${fx}%, -${fy}%)` };
}

const cls = (...names: Array<string | false | undefined>) => names.filter(Boolean).join(' ');

function LoadingLayer({ entry }: { entry: LoadingEntry }) {
  // A custom view replaces the whole column, so the entry's text is not drawn with it.
  const content = entry.customView ?? (
    <div className={styles.loadingColumn}>
      <WLoading width={px(30)} height={px(30)} color="var(--ch-white)" />
      {entry.text !== undefined ? (
        <span className={styles.loadingLabel}>{entry.text}</span>
      ) : (
        <span className={styles.loadingGap} />
      )}
    </div>
  );
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only a touch on the layer itself counts; one on the content bubbles up with another target
    // and is ignored.
    if (e.target === e.currentTarget && entry.clickClose) toastService().closeEntry('loading', entry.id);
  };
  return (
    <div
      className={cls(styles.loadingLayer, entry.leaving && styles.leaving)}
      data-testid="loading-overlay"
      onPointerDown={onPointerDown}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.placed} style={placement(entry.align)} data-testid="loading-content">
        {content}
      </div>
    </div>
  );
}

function TextToast({ entry }: { entry: TextToastEntry }) {
  return (
    <div className={styles.toastLayer}>
      <div
        role="status"
        className={cls(styles.toastBubble, entry.leaving && styles.leaving)}
        style={{
          fontSize: dp(14),
          lineHeight: 20 / 14,
          padding: `${dp(8)} ${dp(16)}`,
          borderRadius: dp(2),
          minHeight: dp(20),
        }}
      >
        {entry.text}
      </div>
    </div>
  );
}

/**
 * Distance in CSS pixels a pointer must exceed before the banner counts as swiped.
 */
const SWIPE = 40;

function Banner({ entry }: { entry: NotificationEntry }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  // Kept until the next pointer down, so that a click arriving at the end of a swipe does not run
  // the tap action.
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
    swiped.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!start.current || swiped.current) return;
    const dx = e.clientX - start.current.x;
    const dy = e.clientY - start.current.y;
    // Left, right and up close the banner, down does not: dy = -50 closes it, while dy = 50 or
    // exactly -40 leaves it.
    if (Math.abs(dx) > SWIPE || dy < -SWIPE) {
      swiped.current = true;
      toastService().closeEntry('notification', entry.id);
    }
  };
  const onClick = () => {
    if (swiped.current || !entry.onTap) return;
    // The action may itself show a new banner. Closing by id afterwards then leaves that one
    // alone, because its id differs.
    entry.onTap();
    toastService().closeEntry('notification', entry.id);
  };
  return (
    <div className={styles.bannerLayer}>
      <div
        role="alert"
        className={cls(styles.banner, entry.leaving && styles.leaving)}
        style={{ width: dp(351), padding: `${dp(12)} ${dp(14)}`, borderRadius: dp(12), marginTop: dp(8) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (start.current = null)}
        onClick={onClick}
      >
        <BellPicture width={20} height={20} />
        <span className={styles.bannerText}>{entry.text}</span>
      </div>
    </div>
  );
}

/** The toast layer: loading overlay, text toast and banner, above every page. */
export function ToastHost() {
  const service = toastService();
  // Both arguments suit useSyncExternalStore: subscribe is a field with a fixed identity, and
  // state returns the same object until something changes. The ids used as keys below remount a
  // layer for a new entry, so a new banner starts with fresh swipe refs.
  const { toast, loading, notification } = useSyncExternalStore(service.subscribe, () => service.state);
  return (
    <div className={styles.host}>
      {loading && <LoadingLayer key={loading.id} entry={loading} />}
      {toast && <TextToast key={toast.id} entry={toast} />}
      {notification && <Banner key={notification.id} entry={notification} />}
    </div>
  );
}
