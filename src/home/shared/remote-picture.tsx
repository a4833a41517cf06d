import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { afterPaint } from './after-paint';

export interface RemotePictureProps {
  /** None: the placeholder alone, nothing is asked for. */
  src: string | undefined;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads and when it fails; nothing when absent. */
  placeholder?: ReactNode;
  alt?: string;
  /**
   * The picture is asked for once the frame that draws it is on screen: a part that comes with
   * many pictures at once is drawn without waiting for each picture's start (or cache read).
   */
  afterPaint?: boolean;
}

/** A picture of the platform's file store, cropped to fill its box. */
export function RemotePicture({
  src,
  className,
  style,
  placeholder,
  alt = '',
  afterPaint: late = false,
}: RemotePictureProps) {
  const [state, setState] = useState<{ src: string | undefined; loaded: boolean; failed: boolean }>({
    src,
    loaded: false,
    failed: false,
  });
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  const picture = useRef<HTMLImageElement | null>(null);
  const shown = !current.failed && src !== undefined && src !== '';
  useLayoutEffect(() => {
    const img = picture.current;
    if (!late || !shown || !img || !src) return;
    let wanted = true;
    afterPaint(() => {
      if (wanted) img.src = src;
    });
    return () => {
      wanted = false;
    };
  }, [late, shown, src]);
  return (
    <span
      className={className}
      style={{ position: 'relative', display: 'block', overflow: 'hidden', ...style }}
    >
      {!current.loaded && placeholder ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex' }}>{placeholder}</span>
      ) : null}
      {!shown ? null : (
        <img
          ref={picture}
          src={late ? undefined : src}
          alt={alt}
          loading="lazy"
          draggable={false}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            visibility: current.loaded ? 'visible' : 'hidden',
          }}
        />
      )}
    </span>
  );
}
