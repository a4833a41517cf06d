// The message pages' pictures, by asset name ("images/" + name + ".png").

const LOOKS: Readonly<Record<string, { color: string; glyph: string }>> = {
  message_buy: { color: 'var(--ch-accent)', glyph: '购' },
  message_check: { color: 'var(--ch-teal-4)', glyph: '审' },
  message_server: { color: 'var(--ch-orange-6)', glyph: '服' },
  message_cash: { color: 'var(--ch-badge)', glyph: '¥' },
  ic_video: { color: 'var(--ch-purple-3)', glyph: '视' },
  ic_ask: { color: 'var(--ch-sky-5)', glyph: '图' },
  ic_yz: { color: 'var(--ch-green-4)', glyph: '义' },
  xiaoxi: { color: 'var(--ch-orange-6)', glyph: '客' },
};

/** The icon of an asset name; nothing for a name without one. */
export function MessageAsset({ name, size }: { name: string; size: number }) {
  const look = Object.hasOwn(LOOKS, name) ? LOOKS[name] : undefined;
  if (!look) return null;
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <rect width="40" height="40" rx="12" fill={look.color} />
      <text x="20" y="26.5" fontSize="17" textAnchor="middle" fill="var(--ch-white)" fontFamily="sans-serif">
        {look.glyph}
      </text>
    </svg>
  );
}

/** The icon name of a message type ("images/" + name + ".png"), or undefined. */
export function messageIconName(type: string): string | undefined {
  switch (type) {
    case '':
      return 'message_buy';
    case 'video':
      return 'ic_video';
    case 'teletext':
      return 'ic_ask';
    case 'volunt':
      return 'ic_yz';
    case 'withDraw':
      return 'message_check';
    case 'orderRevenue':
      return 'message_cash';
    case 'Custom_Answer':
      return 'xiaoxi';
    default:
      return undefined;
  }
}
