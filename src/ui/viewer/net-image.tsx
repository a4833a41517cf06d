import type { CSSProperties, ReactNode } from 'react';
import { useItemSource } from './viewer-source';

export interface NetImageProps {
  /** A web address; absent or empty shows the placeholder. */
  src: string | undefined;
  /** The stored sign-in token is sent, and only to the platform's own hosts. */
  withToken?: boolean;
  /** Shown while the picture loads and when it fails. */
  placeholder?: ReactNode;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}

/** A network picture that may need the bearer token; other hosts never see it. */
export function NetImage({
  src,
  withToken = false,
  placeholder = null,
  style,
  className,
  alt = '',
}: NetImageProps) {
  const source = useItemSource(src || undefined, withToken ? true : undefined);
  if (source.status !== 'ready') return <>{placeholder}</>;
  return <img src={source.src} alt={alt} style={style} className={className} draggable={false} />;
}
