import type { ReactNode } from 'react';
import { useItemSource } from '../../ui';

/**
 * A picture of the platform's file service, fetched with the sign-in token (only on the
 * platform's own hosts) and shown from a blob address; the placeholder until it has loaded.
 */
export function NetPicture({
  src,
  placeholder,
  className,
  alt = '',
}: {
  src: string;
  placeholder: ReactNode;
  className?: string;
  alt?: string;
}) {
  const source = useItemSource(src, true);
  if (source.status !== 'ready') return <>{placeholder}</>;
  return <img src={source.src} alt={alt} className={className} draggable={false} />;
}
