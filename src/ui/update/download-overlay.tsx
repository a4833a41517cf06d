import { dp, px } from '../../platform';
import { Stateful, type StatefulSetState } from '../search/stateful';
import { WLoading } from '../toast/w-loading';

/** Whole percent of a download, or undefined while the total size is unknown. */
export function downloadPercent(received: number, total: number): number | undefined {
  if (!(total > 0) || !Number.isFinite(total) || !(received >= 0)) return undefined;
  return Math.min(100, Math.floor((received / total) * 100));
}

/** The download's progress as the overlay shows it; redraws the overlay while it is on screen. */
export class DownloadProgress {
  /** Whole percent, or undefined for a download of unknown size. */
  percent: number | undefined = 0;
  private redraw: StatefulSetState | undefined;

  report(received: number, total: number): void {
    this.percent = downloadPercent(received, total);
    this.redraw?.();
  }

  /** @internal the overlay attaches while it is shown. */
  attach(setState: StatefulSetState | undefined): void {
    this.redraw = setState;
  }
}

/** The loading overlay of the package download: a spinner and "正在下载" with the percentage. */
export function DownloadOverlay({ progress }: { progress: DownloadProgress }) {
  return (
    <Stateful
      initState={(setState) => progress.attach(setState)}
      dispose={() => progress.attach(undefined)}
      builder={() => (
        <div
          style={{
            padding: dp(10),
            background: 'var(--ch-toast-2)',
            borderRadius: dp(4),
            display: 'inline-flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <WLoading width={px(30)} height={px(30)} color="var(--ch-white)" />
          <span style={{ marginTop: dp(4), color: 'var(--ch-white)', fontSize: dp(14) }}>
            {progress.percent === undefined ? '正在下载' : `正在下载${progress.percent}%`}
          </span>
        </div>
      )}
    />
  );
}
