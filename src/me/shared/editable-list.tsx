import { useState, type ReactNode, type UIEvent } from 'react';
import { FullBasePage } from '../../ui';
import { EditBar, EditToggle } from './course-cell';
import styles from './editable-list.module.css';

export interface Marks {
  editing: boolean;
  /** The keys of the marked rows. */
  marks: ReadonlySet<string>;
  setMarks(next: ReadonlySet<string> | ((current: ReadonlySet<string>) => ReadonlySet<string>)): void;
  /** Enters or leaves edit mode; leaving it clears the marks. */
  toggleEdit(): void;
  toggleMark(key: string): void;
  /** A row's mark while editing, else none. */
  markOf(key: string): { selected: boolean; onToggle: () => void } | undefined;
}

/** The edit mode of a list and the rows marked in it. */
export function useMarks(): Marks {
  const [editing, setEditing] = useState(false);
  const [marks, setMarks] = useState<ReadonlySet<string>>(new Set());
  const toggleMark = (key: string) =>
    setMarks((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return {
    editing,
    marks,
    setMarks,
    toggleEdit: () => {
      if (editing) setMarks(new Set());
      setEditing(!editing);
    },
    toggleMark,
    markOf: (key) => (editing ? { selected: marks.has(key), onToggle: () => toggleMark(key) } : undefined),
  };
}

/** A titled list page with "编辑" (when `editable`) and, while editing, "全选" and "删除" below. */
export function EditableListPage({
  title,
  marks,
  editable = true,
  busy,
  onAll,
  onDelete,
  onScroll,
  scrollTestId,
  children,
}: {
  title: string;
  marks: Marks;
  editable?: boolean;
  busy: boolean;
  onAll: () => void;
  onDelete: () => void;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  scrollTestId?: string;
  children: ReactNode;
}) {
  return (
    <FullBasePage
      title={title}
      rightView={editable ? <EditToggle editing={marks.editing} onToggle={marks.toggleEdit} /> : undefined}
    >
      <div className={styles.column}>
        <div className={styles.scroll} onScroll={onScroll} data-testid={scrollTestId}>
          {children}
        </div>
        {marks.editing && <EditBar busy={busy} onAll={onAll} onDelete={onDelete} />}
      </div>
    </FullBasePage>
  );
}
