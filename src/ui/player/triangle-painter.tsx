/** Downward triangle 12 × 6 under the speed menu. */
export function TrianglePainter({ color = 'var(--ch-mask-6)' }: { color?: string }) {
  return (
    <svg width={12} height={6} viewBox="0 0 12 6" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M0 0 L6 6 L12 0 Z" fill={color} />
    </svg>
  );
}
