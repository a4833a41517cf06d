// The share targets' icons: "images/weixin2.png", "images/pengyouquan.png", "images/qq2.png",
// "images/baocuntupian.png".

export type ShareTargetName = '微信好友' | '朋友圈' | 'QQ' | '保存本地';

/**
 * The switch covers the four names and has no default, so a name added to ShareTargetName needs a
 * case here, or the function returns undefined.
 */
export function ShareTargetIcon({ name, size }: { name: ShareTargetName; size: number }) {
  // The circle of radius 12 fills the 24-unit canvas, and the body is painted after it, on top.
  // Shapes use these units whatever the size; at size 48, one unit is 2 pixels.
  const frame = (fill: string, body: JSX.Element) => (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={fill} />
      {body}
    </svg>
  );
  switch (name) {
    case '微信好友':
      return frame(
        'var(--ch-brand-wechat)',
        <g fill="var(--ch-white)">
          <ellipse cx="10" cy="10.5" rx="5" ry="4.2" />
          <ellipse cx="14.5" cy="13.5" rx="4.2" ry="3.5" opacity="0.85" />
        </g>,
      );
    case '朋友圈':
      // The hand goes down from (12, 6.5) to the centre and on to (16.5, 15), about 5.4 units out,
      // just within the ring of radius 5.5.
      return frame(
        'var(--ch-brand-qzone)',
        <g fill="none" stroke="var(--ch-white)" strokeWidth={1.6}>
          <circle cx="12" cy="12" r="5.5" />
          <path d="M12 6.5v5.5l4.5 3" />
        </g>,
      );
    case 'QQ':
      return frame(
        'var(--ch-brand-qq)',
        <path
          d="M12 5.5c-2.6 0-4.2 2-4.2 4.6 0 .8-.9 2.4-1.4 3.6.6.5 1.3 0 1.6-.4.3 1 1 1.9 1.6 2.3-.8.3-1.2.8-.8 1.1.9.5 2.3.2 3.2-.3.9.5 2.3.8 3.2.3.4-.3 0-.8-.8-1.1.6-.4 1.3-1.3 1.6-2.3.3.4 1 .9 1.6.4-.5-1.2-1.4-2.8-1.4-3.6 0-2.6-1.6-4.6-4.2-4.6z"
          fill="var(--ch-white)"
        />,
      );
    case '保存本地':
      // The shaft runs from y 6.5 to 14, where the arrowhead meets it; the base line lies below at
      // 16.5.
      return frame(
        'var(--ch-accent)',
        <g
          fill="none"
          stroke="var(--ch-white)"
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M12 6.5v7.5M9 11l3 3 3-3M7 16.5h10" />
        </g>,
      );
  }
}
