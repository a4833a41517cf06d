/*
 * Lays a network image over a placeholder and reveals it once loaded. The load result is stored
 * with its address, so a result for one src is not applied to another.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './net-picture.module.css';

export interface NetPictureProps {
  src: string | undefined;
  /** Shown while the picture loads and when it fails or has no address. */
  fallback: ReactNode;
  width: number;
  height: number;
  round?: boolean;
  /**
   * Ignored when round is set; a borderRadius in style overrides both.
   */
  radius?: number;
  alt?: string;
  className?: string;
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
  className,
  style,
}: NetPictureProps) {
  const [state, setState] = useState<{ src?: string; loaded: boolean; failed: boolean }>({
    loaded: false,
    failed: false,
  });
  // When src changes from a to b, the state still describes a, so this same render already falls
  // back to "not loaded" without an effect to reset it.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  // An empty or undefined src renders no img, leaving just the placeholder.
  const showImage = !!src && !current.failed;
  return (
    <span
      className={className ? `${styles.frame} ${className}` : styles.frame}
      style={{ width, height, borderRadius: round ? '50%' : radius, ...style }}
    >
      {!current.loaded && (
        <span className={styles.fill} data-placeholder="">
          {fallback}
        </span>
      )}
      {showImage && (
        <img
          src={src}
          alt={alt}
          width={width}
          height={height}
          className={styles.image}
          style={{ opacity: current.loaded ? 1 : 0 }}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
        />
      )}
    </span>
  );
}
