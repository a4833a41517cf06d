import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetPictureProps {
  src: string | undefined;
  /** Shown while the picture loads and when it fails or has no address. */
  fallback: ReactNode;
  width: number;
  height: number;
  round?: boolean;
  radius?: number;
  alt?: string;
  style?: CSSProperties;
}

/** A picture from the network over its placeholder, which stays when the picture fails. */
export function NetPicture({
  src,
  fallback,
  width,
  height,
  round,
  radius,
  alt = '',
  style,
}: NetPictureProps) {
  const [state, setState] = useState<{ src?: string; loaded: boolean; failed: boolean }>({
    loaded: false,
    failed: false,
  });
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  const showImage = !!src && !current.failed;
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        overflow: 'hidden',
        borderRadius: round ? '50%' : radius,
        ...style,
      }}
    >
      {!current.loaded && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex' }} data-placeholder="">
          {fallback}
        </span>
      )}
      {showImage && (
        <img
          src={src}
          alt={alt}
          width={width}
          height={height}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: current.loaded ? 1 : 0,
          }}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
        />
      )}
    </span>
  );
}
