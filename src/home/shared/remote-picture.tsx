import { useState, type CSSProperties, type ReactNode } from 'react';

export interface RemotePictureProps {
  /** None: the placeholder alone, nothing is asked for. */
  src: string | undefined;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads and when it fails; nothing when absent. */
  placeholder?: ReactNode;
  alt?: string;
}

/** A picture of the platform's file store, cropped to fill its box. */
export function RemotePicture({ src, className, style, placeholder, alt = '' }: RemotePictureProps) {
  const [state, setState] = useState<{ src: string | undefined; loaded: boolean; failed: boolean }>({
    src,
    loaded: false,
    failed: false,
  });
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  return (
    <span
      className={className}
      style={{ position: 'relative', display: 'block', overflow: 'hidden', ...style }}
    >
      {!current.loaded && placeholder ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex' }}>{placeholder}</span>
      ) : null}
      {current.failed || !src ? null : (
        <img
          src={src}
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
