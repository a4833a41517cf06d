// Pictures the stand-in draws for its seeded file ids, as SVG.

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Replaces each special character by its numeric reference in one pass, so the ampersand of a new
 * reference is not escaped again. Both quotes are covered, so the result fits in element text and
 * in a quoted attribute.
 */
export function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A "#RRGGBB" colour, or the fallback. */
function svgColor(value: unknown, fallback: string): string {
  const color = text(value);
  // The colour goes into the drawing without escaping, so just a full seven-character value gets
  // through: '#5F77FA' is kept, while '#FFF', 'red' or a missing value gives the fallback.
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color : fallback;
}

/** A report: its title on a coloured band over lines of text. */
export function reportSvg(report: { title?: unknown; color?: unknown }): string {
  const color = svgColor(report.color, '#5F77FA');
  // Five bars at y 110, 140, 170, 200 and 230, by turns 220 and 160 wide; the last one ends at
  // 240, inside the card that reaches down to 280.
  const lines = [70, 100, 130, 160, 190]
    .map(
      (y, i) => `<rect x="36" y="${y + 40}" width="${i % 2 ? 160 : 220}" height="10" rx="5" fill="#D9DEF0"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#F3F5FB"/>
<rect x="20" y="20" width="260" height="260" rx="12" fill="#FFFFFF"/>
<rect x="20" y="20" width="260" height="70" rx="12" fill="${color}"/>
<text x="150" y="66" font-size="28" font-weight="bold" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${escapeXml(text(report.title))}</text>
${lines}
</svg>`;
}

/** The picture of a home file id, drawn as SVG. */
export function pictureSvg(picture: Record<string, unknown>): string {
  // Escaped once here for every kind, so the templates below insert `title` as it is; `sub` is
  // escaped where the banner uses it.
  const title = escapeXml(text(picture.title));
  const color = svgColor(picture.color, '#5F77FA');
  // Used by the banner alone, as the far end of its gradient.
  const color2 = svgColor(picture.color2, '#FFFFFF');
  switch (picture.kind) {
    case 'banner':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="654" height="260" viewBox="0 0 654 260">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color2}"/></linearGradient></defs>
<rect width="654" height="260" fill="url(#g)"/>
<circle cx="560" cy="60" r="110" fill="#FFFFFF" opacity="0.12"/><circle cx="610" cy="230" r="70" fill="#FFFFFF" opacity="0.1"/>
<text x="40" y="120" font-size="44" font-weight="bold" fill="#FFFFFF" font-family="sans-serif">${title}</text>
<text x="40" y="175" font-size="26" fill="#FFFFFF" opacity="0.9" font-family="sans-serif">${escapeXml(text(picture.sub))}</text>
</svg>`;
    case 'icon':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="4" y="4" width="88" height="88" rx="28" fill="${color}"/>
<text x="48" y="62" font-size="40" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${title}</text>
</svg>`;
    case 'head':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${color}"/>
<text x="60" y="78" font-size="50" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${title}</text>
</svg>`;
    // An unknown or missing `kind` also lands here and gets the picture with the play triangle.
    default:
      return `<svg xmlns="http://www.w3.org/2000/svg" width="326" height="216" viewBox="0 0 326 216">
<rect width="326" height="216" fill="${color}"/>
<circle cx="280" cy="40" r="70" fill="#FFFFFF" opacity="0.12"/>
<polygon points="148,88 148,132 186,110" fill="#FFFFFF" opacity="0.85"/>
<text x="20" y="196" font-size="26" font-weight="bold" fill="#FFFFFF" font-family="sans-serif">${title}</text>
</svg>`;
  }
}
