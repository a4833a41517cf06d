import type { CSSProperties, ReactNode } from 'react';
import { dp, px } from '../../platform';
import { LoadView, Status, type LoadFailure } from '../../ui';
import styles from './record-views.module.css';

/** A load as its view reads it. */
export interface RecordLoadState<T> {
  readonly status: Status;
  readonly data: T | undefined;
  readonly failure: LoadFailure | undefined;
  retry(): void;
}

/**
 * A record page's content once its load has answered; before, the loading view, or the empty view,
 * or the failed view with its reason and "重新加载", filling the status area.
 */
export function RecordLoad<T>({
  load,
  minHeight = 260,
  empty,
  children,
}: {
  load: RecordLoadState<T>;
  minHeight?: number;
  /** Shown instead of the empty view. */
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}) {
  if (load.status === Status.NONE && load.data !== undefined) return <>{children(load.data)}</>;
  return (
    <div className={styles.status}>
      <LoadView load={load} minHeight={px(minHeight)} empty={empty}>
        {children}
      </LoadView>
    </div>
  );
}

/** A white card of label and value lines. */
export function InfoCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `${styles.card} ${className}` : styles.card}>{children}</div>;
}

/** A label followed by its value, which wraps beside the label. */
export function Field({
  label,
  value,
  tone,
  nowrap = false,
}: {
  label: string;
  value: ReactNode;
  /** A value the page marks: an allergy in red. */
  tone?: 'alert';
  nowrap?: boolean;
}) {
  const valueClass = `${nowrap ? styles.valueNowrap : styles.value} ${tone === 'alert' ? styles.alert : ''}`;
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <span className={valueClass}>{value}</span>
    </div>
  );
}

/** Two fields side by side, the columns in the given shares. */
export function FieldPair({
  left,
  right,
  shares = [3, 2],
}: {
  left: ReactNode;
  right?: ReactNode;
  shares?: readonly [number, number];
}) {
  return (
    <div className={styles.pair}>
      <div className={styles.cell} style={{ flex: shares[0] }}>
        {left}
      </div>
      <div className={styles.cell} style={{ flex: shares[1] }}>
        {right}
      </div>
    </div>
  );
}

export interface Column {
  title: string;
  /** Share of the free width, or a fixed design width. */
  flex?: number;
  width?: number;
  align?: 'left' | 'center' | 'right';
}

function columnStyle(column: Column): CSSProperties {
  return column.width !== undefined
    ? { width: dp(column.width), flex: 'none', textAlign: column.align ?? 'center' }
    : { flex: column.flex ?? 1, textAlign: column.align ?? 'left' };
}

/** The tinted band of the column titles over a list of rows (the rows are buttons, not a table). */
export function ColumnHeads({ columns }: { columns: readonly Column[] }) {
  return (
    <div className={styles.heads}>
      {columns.map((c) => (
        <span key={c.title} className={styles.headCell} style={columnStyle(c)}>
          {c.title}
        </span>
      ))}
    </div>
  );
}

/** One table row, a button when it opens something (named by all its cells); cells follow the column layout. */
export function TableRow({
  columns,
  cells,
  onClick,
  shaded = false,
  tall = false,
}: {
  columns: readonly Column[];
  cells: readonly ReactNode[];
  onClick?: () => void;
  shaded?: boolean;
  /** 48 design points high instead of 44. */
  tall?: boolean;
}) {
  const className = `${styles.row} ${shaded ? styles.shaded : ''} ${tall ? styles.tall : ''}`;
  const content = columns.map((c, i) => (
    <span key={c.title} className={styles.cell} style={columnStyle(c)}>
      {cells[i]}
    </span>
  ));
  if (!onClick) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} onClick={onClick}>
      {content}
    </button>
  );
}

/** One line cut with an ellipsis. */
export function Ellipsis({ children }: { children: ReactNode }) {
  return <span className={styles.ellipsis}>{children}</span>;
}

/** A section heading beside a short accent bar. */
export function SectionHead({ title }: { title: string }) {
  return (
    <div className={styles.sectionHead}>
      <span className={styles.accentBar} />
      <span className={styles.sectionTitle}>{title}</span>
    </div>
  );
}

/** A thin line across the page. */
export function Divider() {
  return <div className={styles.divider} />;
}
