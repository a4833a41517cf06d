import type { ReactNode } from 'react';
import { px } from '../../platform';
import { SelectionMark } from '../../ui';
import { DefaultHead } from './me-icons';
import { NetPicture } from './net-picture';
import styles from './course-cell.module.css';

/** "images/ic_fail.svg" / "images/video_place.png": a cover that is loading, missing or failed. */
export function CoverPlaceholder() {
  return (
    <span className={styles.placeholder}>
      <svg width="40%" viewBox="0 0 24 24" aria-hidden="true">
        <rect
          x="3"
          y="5"
          width="18"
          height="14"
          rx="2"
          fill="none"
          stroke="var(--ch-art-grey)"
          strokeWidth={1.6}
        />
        <path d="M10 9.5v5l4.5-2.5z" fill="var(--ch-art-grey)" />
      </svg>
    </span>
  );
}

/** The lecturer's line: avatar, name, and " | " with the title when there is one. */
export function DoctorLine({
  avatar,
  name,
  title,
}: {
  avatar: string | undefined;
  name: string;
  title: string;
}) {
  const size = px(16);
  return (
    <span className={styles.doctor}>
      <NetPicture src={avatar} fallback={<DefaultHead size={size} />} width={size} height={size} round />
      <span className={styles.ellipsis}>{`${name}${title ? ` | ${title}` : ''}`}</span>
    </span>
  );
}

export interface CourseCellProps {
  /** Edit mode: the selection mark and its state. */
  mark?: { selected: boolean; onToggle: () => void };
  cover: ReactNode;
  children: ReactNode;
  onTap?: () => void;
  label?: string;
}

/** One course row: the mark in edit mode, the cover, the texts; a thin line closes it. */
export function CourseCell({ mark, cover, children, onTap, label }: CourseCellProps) {
  return (
    <div role="listitem" aria-label={label} className={styles.cell} onClick={onTap}>
      {mark && (
        <button
          type="button"
          className={styles.mark}
          role="checkbox"
          aria-checked={mark.selected}
          aria-label="选择"
          onClick={(e) => {
            e.stopPropagation();
            mark.onToggle();
          }}
        >
          <SelectionMark selected={mark.selected} size={20} />
        </button>
      )}
      <span className={styles.cover}>{cover}</span>
      {onTap ? (
        // its tap is the row's
        <button type="button" className={`ch-bare-button ${styles.texts}`}>
          {children}
        </button>
      ) : (
        <span className={styles.texts}>{children}</span>
      )}
    </div>
  );
}

export function CellTitle({ text }: { text: string }) {
  return <span className={styles.title}>{text}</span>;
}

/** The edit bar: "全选" and, in red, "删除". */
export function EditBar({
  onAll,
  onDelete,
  busy,
}: {
  onAll: () => void;
  onDelete: () => void;
  busy?: boolean;
}) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.barButton} onClick={onAll}>
        全选
      </button>
      <button
        type="button"
        className={`${styles.barButton} ${styles.delete}`}
        aria-busy={busy || undefined}
        onClick={onDelete}
      >
        删除
      </button>
    </div>
  );
}

/** The title bar's "编辑" / "取消". */
export function EditToggle({ editing, onToggle }: { editing: boolean; onToggle: () => void }) {
  return (
    <button type="button" className={styles.toggle} onClick={onToggle}>
      {editing ? '取消' : '编辑'}
    </button>
  );
}
