import type { Page } from '@playwright/test';

/**
 * The phone's text size made `factor` times larger, as Android's font scale does to a web view
 * (WebSettings.textZoom): every font size grows, lengths in the design's pixels (`--dp`) do not.
 * Each absolute font size of the style sheets and of style attributes is multiplied, relative ones
 * (em, %) follow their parents, and the root's grows for what inherits it. Runs before the app.
 */
export async function zoomText(page: Page, factor = 2): Promise<void> {
  await page.addInitScript((f: number) => {
    const absolute = (v: string) => v !== '' && !/em|%|inherit|initial|unset|revert/.test(v);
    const zoomed = (v: string) => `calc(${f} * (${v}))`;
    const seen = new WeakSet<CSSStyleSheet>();
    const rewriteRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules)
          rewriteRules((rule as CSSGroupingRule).cssRules);
        const style = (rule as CSSStyleRule).style;
        const size = style?.getPropertyValue('font-size');
        if (size && absolute(size))
          style.setProperty('font-size', zoomed(size), style.getPropertyPriority('font-size'));
      }
    };
    const sheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (seen.has(sheet)) continue;
        try {
          rewriteRules(sheet.cssRules);
          seen.add(sheet);
        } catch {
          // not loaded yet: the next pass takes it
        }
      }
    };
    const SET = 'data-zoomed-size';
    const inline = (el: Element) => {
      const style = (el as HTMLElement).style;
      const size = style?.fontSize;
      if (!size || el.getAttribute(SET) === size || !absolute(size)) return;
      style.fontSize = zoomed(size);
      el.setAttribute(SET, style.fontSize);
    };
    const pass = (root: ParentNode) => {
      sheets();
      if (root instanceof Element) inline(root);
      root.querySelectorAll?.('[style]').forEach(inline);
    };
    const root = document.createElement('style');
    root.textContent = `html { font-size: ${f * 100}%; }`;
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes') inline(c.target as Element);
        else c.addedNodes.forEach((n) => n instanceof Element && pass(n));
      }
      sheets();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('load', sheets, true);
    document.addEventListener('DOMContentLoaded', () => {
      document.head.appendChild(root);
      pass(document);
    });
  }, factor);
}
