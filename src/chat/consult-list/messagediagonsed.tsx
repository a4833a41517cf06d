/*
 * Shows the questionnaire of a text consultation: the description in one card and, when there are
 * pictures, a second card of tiles. Two plain functions derive the description and the picture
 * list from the order, and the page stores both results in state when it mounts. A tapped tile
 * hands its index back to the page, which opens the gallery with the complete list.
 */
import { useState } from 'react';
import { dp } from '../../platform';
import { FullBasePage, HEADER_PICTURE, PhotoView } from '../../ui';
import type { TextConsult } from '../model';
import styles from './messagediagonsed.module.css';

type Questionnaire = Pick<TextConsult, 'symptoms' | 'symptomsPic'>;

export interface MessagediagonsedProps {
  /** The consultation order the text room was opened with. */
  map?: Questionnaire | null;
}

/** The description text of the form: "暂无" for an absent or empty one. */
export function symptomsText(map: Questionnaire | null | undefined): string {
  // No order at all gives an empty text; the placeholder is for an order that has no description.
  if (!map) return '';
  // An empty string is falsy and so gets the placeholder too, which ?? would not do.
  return map.symptoms || '暂无';
}

/** The picture addresses of the form, in their order. */
export function getJCImgs(map: Questionnaire | null | undefined): string[] {
  // Returns a new array on each call, so a caller that changes it leaves the order's own list
  // alone.
  return [...(map?.symptomsPic ?? [])];
}

function Tile({ src, onOpen }: { src: string; onOpen: () => void }) {
  // Kept for each tile: one failed picture leaves a blank square that can still be tapped, and its
  // neighbours stay as they are.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width: dp(72), height: dp(72) }}
      aria-label="问诊图片"
      onClick={onOpen}
    >
      {!failed && <img src={src} alt="" onError={() => setFailed(true)} />}
    </button>
  );
}

/** "问诊表": the form the patient filled in before a text consultation; read-only. */
export function Messagediagonsed({ map }: MessagediagonsedProps) {
  // The initialiser runs on the first render only, so a different map passed later does not change
  // the page until it is mounted anew.
  const [description] = useState(() => symptomsText(map));
  const [pictures] = useState(() => getJCImgs(map));
  const open = (index: number) => void PhotoView.show({ images: pictures, index });
  return (
    <FullBasePage
      title="问诊表"
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
      backgroundColor="var(--ch-surface-2)"
    >
      <div className={styles.column}>
        <section
          className={styles.card}
          style={{ minHeight: dp(238), padding: dp(15), borderRadius: dp(8) }}
          aria-label="病情描述"
        >
          <div className={styles.heading}>病情描述</div>
          <div className={styles.line} />
          <div className={styles.description}>{description}</div>
        </section>
        {pictures.length > 0 && (
          <section
            className={styles.card}
            style={{ marginTop: dp(12), padding: dp(15), borderRadius: dp(8) }}
            aria-label="问诊图片"
          >
            <div className={styles.tiles}>
              {pictures.map((src, index) => (
                <Tile key={`${index}-${src}`} src={src} onOpen={() => open(index)} />
              ))}
            </div>
          </section>
        )}
      </div>
    </FullBasePage>
  );
}
