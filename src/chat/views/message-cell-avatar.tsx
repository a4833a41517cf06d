import { useState } from 'react';
import { px } from '../../platform';
import { resolveAvatarUrl } from './image-download';
import styles from './message-cell-avatar.module.css';

/** Placeholder of the doctor's own messages. */
export const OWN_AVATAR_PLACEHOLDER = 'app_avatar_male-01';
/** Placeholder of the other side's messages. */
export const OTHER_AVATAR_PLACEHOLDER = 'applets_avatar_male';

export interface MessageCellAvatarProps {
  /** An address or an object key of the portrait. */
  avatarUrl?: string | null;
  /** Name of the placeholder picture. */
  placeholderName: string;
  /** Design pixels. */
  size: number;
}

/** The placeholder portraits, drawn in place of "images/<name>.png". */
function PlaceholderPicture({ name }: { name: string }) {
  const own = name === OWN_AVATAR_PLACEHOLDER;
  return (
    <svg
      viewBox="0 0 44 44"
      className={styles.fill}
      data-asset={`images/${name}.png`}
      aria-hidden="true"
      preserveAspectRatio="xMidYMid slice"
    >
      <rect width="44" height="44" fill={own ? 'var(--ch-accent-tint-2)' : 'var(--ch-blue-sky)'} />
      <circle cx="22" cy="17" r="8" fill={own ? 'var(--ch-accent)' : 'var(--ch-blue-avatar)'} />
      <path d="M8 42 a14 12 0 0 1 28 0 z" fill={own ? 'var(--ch-accent)' : 'var(--ch-blue-avatar)'} />
    </svg>
  );
}

/**
 * A round portrait. The resolved address follows `avatarUrl`; while the picture loads, or when
 * there is none, the placeholder shows.
 */
export function MessageCellAvatar({ avatarUrl, placeholderName, size }: MessageCellAvatarProps) {
  const [resolved, setResolved] = useState<{ from: string | null | undefined; url: string | undefined }>(
    () => ({
      from: avatarUrl,
      url: resolveAvatarUrl(avatarUrl, undefined),
    }),
  );
  if (resolved.from !== avatarUrl) {
    // new properties: resolve again during render, keeping the old address for an absent one
    setResolved({ from: avatarUrl, url: resolveAvatarUrl(avatarUrl, resolved.url) });
  }
  const url = resolved.url;
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const side = px(size);
  return (
    <div className={styles.avatar} style={{ width: side, height: side }} data-testid="message-avatar">
      <PlaceholderPicture name={placeholderName} />
      {url ? (
        <img
          key={url}
          className={`${styles.fill} ${styles.picture}${loaded === url ? ` ${styles.shown}` : ''}`}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(url)}
        />
      ) : null}
    </div>
  );
}
