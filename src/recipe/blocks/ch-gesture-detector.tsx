import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface ChGestureDetectorProps {
  children: ReactNode;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  /** Names the area for assistive technology. */
  label?: string;
}

/** A tap area over its child; its whole rectangle takes taps, empty parts included. */
export function ChGestureDetector({ children, onTap, className, style, label }: ChGestureDetectorProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={{ cursor: 'pointer', ...style }}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
