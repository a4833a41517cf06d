import createDOMPurify, { type DOMPurify } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { launchUrl } from '../../platform';

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify {
  purifier ??= createDOMPurify(window);
  return purifier;
}

/** Server HTML made safe to render: no scripts, event handlers, frames, forms or script URLs. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'object',
      'embed',
    ],
  });
}

export interface RichHtmlProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  /**
   * Called with the address of a tapped link. Without it the URL launcher opens the link (web
   * addresses outside the app, other schemes only where the launcher allows them); a link never
   * navigates the app's own window.
   */
  onLinkTap?: (href: string) => void;
}

/** Server HTML, sanitised, as rich text. */
export function RichHtml({ html, className, style, onLinkTap }: RichHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a[href]');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (onLinkTap) onLinkTap(href);
    else void launchUrl(href);
  };
  return (
    <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
