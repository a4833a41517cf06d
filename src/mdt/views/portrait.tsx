import { useEffect, useRef, useState } from 'react';
import { NetImage, PortraitPlaceholder } from '../../ui';
import styles from './portrait.module.css';

/** How far off the screen a row's picture starts to load. */
const NEAR = '200px';

/** True once the element has come near the screen; stays true. */
function useNearScreen(): [(el: HTMLElement | null) => void, boolean] {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const [el, setEl] = useState<HTMLElement | null>(null);
  const seen = useRef(near);
  useEffect(() => {
    if (seen.current || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        seen.current = true;
        setNear(true);
        observer.disconnect();
      },
      { rootMargin: NEAR },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, near];
}

export interface PortraitProps {
  /** The picture's address; absent shows the placeholder. */
  src: string | undefined;
  size: number;
  male: boolean;
}

/**
 * A round portrait of a list row, loaded with the bearer token once the row comes near the
 * screen, so a long list asks only for the pictures that may be seen.
 */
export function Portrait({ src, size, male }: PortraitProps) {
  const [ref, near] = useNearScreen();
  const placeholder = <PortraitPlaceholder size={size} male={male} />;
  return (
    <span ref={ref} className={styles.portrait} style={{ width: size, height: size }}>
      {near ? (
        <NetImage src={src} withToken className={styles.picture} placeholder={placeholder} />
      ) : (
        placeholder
      )}
    </span>
  );
}
