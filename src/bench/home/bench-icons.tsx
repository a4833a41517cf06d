import type { CounterCell } from './bench-rules';

const COUNTER_LOOK: Record<CounterCell['icon'], [color: string, mark: string]> = {
  guahao: ['#5F77FA', '挂'],
  jiezhen: ['#3FC8A5', '诊'],
  ruyuan: ['#4FB6F7', '入'],
  zhuyuan: ['#F5A623', '住'],
  chuyuan: ['#F08A5D', '出'],
};

/** The picture of a counter cell. */
export function CounterIcon({ kind, size }: { kind: CounterCell['icon']; size: number }) {
  const [color, mark] = COUNTER_LOOK[kind];
  return (
    <svg viewBox="0 0 30 30" width={size} height={size} aria-hidden="true">
      <circle cx="15" cy="15" r="15" fill={color} opacity="0.14" />
      <text
        x="15"
        y="16"
        fill={color}
        fontSize="14"
        fontWeight={600}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {mark}
      </text>
    </svg>
  );
}

/** The bell before the reminders' heading. */
export function NoticeIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 18 18" width={size} height={size} aria-hidden="true">
      <path
        d="M9 2a5 5 0 0 0-5 5v3.2L2.6 13h12.8L14 10.2V7a5 5 0 0 0-5-5Zm-1.8 12.5a1.8 1.8 0 0 0 3.6 0Z"
        fill="#F5A623"
      />
    </svg>
  );
}
