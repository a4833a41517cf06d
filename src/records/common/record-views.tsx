import type { CSSProperties, ReactNode } from 'react';
import { dp, px } from '../../platform';
import { Status, StatusBox } from '../../ui';
import styles from './record-views.module.css';

/** The content of a load, or its loading, empty or error view (with "重新加载"). */
export function RecordStatus({
  status,
  onRetry,
  minHeight = 260,
  children,
}: {
  status: Status;
  onRetry?: () => void;
  minHeight?: number;
  children: ReactNode;
}) {
  if (status === Status.NONE) return <>{children}</>;
  return (
    <div className={styles.status}>
      <StatusBox status={status} minHeight={px(minHeight)} onRetry={onRetry} />
    </div>
  );
}

/** A white card of label and value lines. */
export function InfoCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      className={styles.card}
      style={{
        margin: `${dp(10)} ${dp(12)} 0`,
        padding: `${dp(8)} ${dp(14)}`,
        borderRadius: dp(8),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A label followed by its value, which wraps beside the label. */
export function Field({
  label,
  value,
  valueColor,
  nowrap = false,
}: {
  label: string;
  value: ReactNode;
  valueColor?: string;
  nowrap?: boolean;
}) {
  return (
    <div
      className={styles.field}
      style={{ fontSize: dp(15), lineHeight: `${dp(22)}`, padding: `${dp(5)} 0` }}
    >
      <span className={styles.label}>{label}</span>
      <span
        className={nowrap ? styles.valueNowrap : styles.value}
        style={valueColor ? { color: valueColor } : undefined}
      >
        {value}
      </span>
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
    <div className={styles.pair} style={{ gap: dp(8) }}>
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

/** The tinted band of a table's column titles. */
export function ColumnHeads({ columns }: { columns: readonly Column[] }) {
  return (
    <div
      className={styles.heads}
      style={{ height: dp(40), padding: `0 ${dp(12)}`, gap: dp(6), fontSize: dp(14) }}
      role="row"
    >
      {columns.map((c) => (
        <span key={c.title} role="columnheader" className={styles.headCell} style={columnStyle(c)}>
          {c.title}
        </span>
      ))}
    </div>
  );
}

/** One table row as a button; cells follow the column layout. */
export function TableRow({
  columns,
  cells,
  onClick,
  shaded = false,
  height = 44,
  label,
}: {
  columns: readonly Column[];
  cells: readonly ReactNode[];
  onClick?: () => void;
  shaded?: boolean;
  height?: number;
  label?: string;
}) {
  const style: CSSProperties = {
    minHeight: dp(height),
    padding: `0 ${dp(12)}`,
    gap: dp(6),
    fontSize: dp(14),
    background: shaded ? '#F5F6F8' : '#FFFFFF',
  };
  const content = columns.map((c, i) => (
    <span key={c.title} className={styles.cell} style={columnStyle(c)}>
      {cells[i]}
    </span>
  ));
  if (!onClick) {
    return (
      <div className={styles.row} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} style={style} onClick={onClick} aria-label={label}>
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
    <div className={styles.sectionHead} style={{ margin: `${dp(16)} ${dp(12)} ${dp(8)}`, fontSize: dp(16) }}>
      <span className={styles.accentBar} style={{ width: dp(3), height: dp(16), borderRadius: dp(2) }} />
      <span className={styles.sectionTitle}>{title}</span>
    </div>
  );
}

/** A thin line across the page. */
export function Divider() {
  return <div className={styles.divider} />;
}
