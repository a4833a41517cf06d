import { ImageViewer, SpinLoading } from 'antd-mobile';
import { useState, type RefObject } from 'react';
import { appNavigator, pageRoute, dp, px, useNavigator, type AppNavigator } from '../../platform';
import { tapKeys } from '../controls/tap-keys';
import { useItemSource, type PhotoItem, type PhotoToken } from './viewer-source';
import styles from './photo-view.module.css';

/** Zoom limit of a picture at rest. */
export const PHOTO_MAX_ZOOM = 5;
export const PHOTO_LOAD_FAILED = '图片加载失败';

export interface PhotoViewProps {
  /** The gallery. */
  images?: readonly PhotoItem[];
  /** One web address, shown when `images` is absent or empty. */
  imageUrl?: string;
  /** The page shown first. */
  index?: number;
  /** When set, pictures of the platform's own hosts are fetched with it as the bearer token. */
  token?: PhotoToken;
  /** Default: pops the viewer's page. */
  onClose?: () => void;
}

function CloseIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} aria-hidden="true">
      <path d="M3 3 L17 17 M17 3 L3 17" stroke="var(--ch-white)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Slide({
  item,
  token,
  index,
  imgRef,
}: {
  item: PhotoItem | undefined;
  token: PhotoToken | undefined;
  index: number;
  imgRef: RefObject<HTMLImageElement>;
}) {
  const source = useItemSource(item, token);
  return (
    <div className={styles.slide} data-hero-tag={String(index)}>
      {source.status === 'ready' && <img ref={imgRef} src={source.src} alt="" draggable={false} />}
      {source.status === 'loading' && <SpinLoading color="white" />}
      {source.status === 'failed' && <span className={styles.failed}>{PHOTO_LOAD_FAILED}</span>}
    </div>
  );
}

/** The full-screen picture viewer: one picture or a gallery, zoom and swipe, a close area and a counter. */
export function PhotoView({ images, imageUrl, index = 0, token, onClose }: PhotoViewProps) {
  const navigator = useNavigator();
  const gallery = images && images.length > 0 ? images : undefined;
  const pages: readonly PhotoItem[] = gallery ?? (imageUrl ? [imageUrl] : []);
  const [current, setCurrent] = useState(() =>
    Math.max(0, Math.min(Math.trunc(index) || 0, Math.max(0, pages.length - 1))),
  );
  const close = onClose ?? (() => void navigator.maybePop());
  const statusBar = 'env(safe-area-inset-top, 0px)';
  return (
    <div className={styles.page} data-testid="photo-view">
      {pages.length > 0 && (
        <ImageViewer.Multi
          visible
          getContainer={null}
          images={pages.map((_, i) => String(i))}
          defaultIndex={current}
          onIndexChange={setCurrent}
          maxZoom={PHOTO_MAX_ZOOM}
          imageRender={(_, { ref, index: i }) => (
            <Slide item={pages[i]} token={token} index={i} imgRef={ref} />
          )}
        />
      )}
      <div
        role="button"
        tabIndex={0}
        aria-label="关闭"
        className={styles.close}
        style={{ height: `calc(${dp(44)} + ${statusBar})`, paddingTop: statusBar }}
        onClick={close}
        onKeyDown={tapKeys(close)}
      >
        <CloseIcon size={px(20)} />
      </div>
      {gallery && (
        <div
          className={styles.counter}
          style={{ top: `calc(${statusBar} + ${dp(10)})` }}
          data-testid="photo-counter"
        >
          {`${current + 1} / ${gallery.length}`}
        </div>
      )}
    </div>
  );
}

export interface ShowPhotoViewOptions extends Omit<PhotoViewProps, 'onClose'> {
  navigator?: AppNavigator;
}

/** Pushes the viewer as a page; completes when it is closed. */
PhotoView.show = ({ navigator = appNavigator(), ...props }: ShowPhotoViewOptions): Promise<unknown> =>
  navigator.push(pageRoute(() => <PhotoView {...props} />, { name: 'PhotoView' }));
