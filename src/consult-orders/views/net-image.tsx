import type { CSSProperties, ReactNode } from 'react';
import { useItemSource } from '../../ui';

/**
 * A network picture fetched with the bearer header when `withToken` is set (the platform's own
 * hosts only); the placeholder shows while it loads and when it fails.
 */
export function NetImage({
  src,
  withToken = false,
  placeholder = null,
  style,
  className,
}: {
  src: string | undefined;
  withToken?: boolean;
  placeholder?: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const source = useItemSource(src || undefined, withToken ? true : undefined);
  if (source.status !== 'ready') return <>{placeholder}</>;
  return <img src={source.src} alt="" style={style} className={className} draggable={false} />;
}
