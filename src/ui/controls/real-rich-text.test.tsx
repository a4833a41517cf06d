/*
 * Tests two ways of drawing rich text. Span lists are flattened to their leaves, drawn as text and
 * pictures, and checked for taps, keys, picture loading and labels. Server HTML goes through the
 * sanitiser, tried both alone and inside the component that draws the result and reports link
 * taps. The HTML cases need the DOM adjustment that runs before them; the span cases do not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageSpan, RealRichText, extractAllNestedChildren } from './real-rich-text';
import { RichHtml, sanitizeHtml } from './rich-html';

describe('RealRichText', () => {
  it('flattens nested spans: a span with children shows only its children', () => {
    const icon = new ImageSpan('images/cancel.png', 12, 12);
    const spans = [
      {
        text: 'dropped',
        children: [{ text: '张三' }, { text: 'x', children: [{ text: ' 主任医师' }, icon] }],
      },
      { text: ' 3' },
    ];
    // The texts dropped and x belong to spans with children, so they go; the picture stands in the
    // list as a zero-width space.
    expect(extractAllNestedChildren(spans).map((s) => s.text)).toEqual(['张三', ' 主任医师', '\u200b', ' 3']);

    const { container } = render(<RealRichText spans={spans} />);
    expect(container.querySelector('p')?.textContent).toBe('张三 主任医师 3');
  });

  it('reserves the picture’s size, shows it once loaded, and taps reach its handler', () => {
    const onTap = vi.fn();
    render(<RealRichText spans={[{ text: '内科' }, new ImageSpan('images/cancel.png', 14, 10, onTap)]} />);
    const gap = screen.getByTestId('image-span');
    // The size is already held before the picture has loaded, so the text beside it need not shift
    // later.
    expect(gap).toHaveStyle({ width: '14px', height: '10px' });
    const img = gap.querySelector('img')!;
    expect(img).toHaveStyle({ visibility: 'hidden' });
    // The load event is fired by hand, so the hidden and the shown state can be checked one after
    // the other.
    fireEvent.load(img);
    expect(img).not.toHaveStyle({ visibility: 'hidden' });
    fireEvent.click(gap);
    expect(onTap).toHaveBeenCalledOnce();
    // in the Tab order, and Enter and Space run the tap too
    expect(gap).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(gap, { key: 'Enter' });
    fireEvent.keyDown(gap, { key: ' ' });
    // One click and two keys make three.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('a picture that fails leaves its empty gap and the text intact', () => {
    render(<RealRichText spans={[{ text: 'a' }, new ImageSpan('missing.png', 20, 20), { text: 'b' }]} />);
    fireEvent.error(screen.getByTestId('image-span').querySelector('img')!);
    expect(screen.getByTestId('image-span')).toBeEmptyDOMElement();
    expect(screen.getByTestId('image-span')).toHaveStyle({ width: '20px' });
    expect(screen.getByText('a')).toBeInTheDocument();
  });

  it('tappable text spans and the semantics label', () => {
    const onTap = vi.fn();
    render(
      <RealRichText
        spans={[{ text: '同意' }, { text: '《隐私政策》', onTap }]}
        semanticsLabel="隐私政策说明"
      />,
    );
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText('隐私政策说明')).toBeInTheDocument();
    // With a label set, the visible paragraph is hidden from assistive technology, so the text is
    // not read out beside its label.
    expect(screen.getByText('同意').closest('p')).toHaveAttribute('aria-hidden', 'true');
  });

  it('text from outside stays text', () => {
    const { container } = render(<RealRichText spans={[{ text: '<img src=x onerror=alert(1)>' }]} />);
    expect(container.querySelector('img')).toBeNull();
  });
});

/**
 * In browsers Node.prototype.nodeName answers for every kind of node; happy-dom only answers on the
 * subclasses, which the sanitiser does not consult. Make the base getter polymorphic as browsers do.
 */
function browserLikeNodeName() {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
  if (!base?.get) return;
  // Taken before the replacement below, so the fallback calls the old getter and not itself.
  const baseGet = base.get;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // Climbs from the node's own class and stops short of Node.prototype, whose getter is by now
      // this very function; reaching it would recurse without end.
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this);
      }
      return baseGet.call(this);
    },
  });
}

describe('server HTML', () => {
  beforeAll(browserLikeNodeName);

  // Each pair is markup and its exact result: scripts, styles and frames go with their content,
  // event handlers and script links lose just the attribute, and inline colour and data pictures
  // stay.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="data:," onerror="alert(1)">', '<img src="data:,">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<div onclick="steal()">x</div>', '<div>x</div>'],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<style>body{display:none}</style><i>ok</i>', '<i>ok</i>'],
    ['<span style="color:red">红</span>', '<span style="color:red">红</span>'],
  ])('sanitizes %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('renders the sanitised markup and hands link taps to the caller', () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <RichHtml
        html={'<p>见<a href="https://a.example/doc">说明</a><script>window.x=1</script></p>'}
        onLinkTap={onLinkTap}
      />,
    );
    expect(container.querySelector('script')).toBeNull();
    fireEvent.click(screen.getByText('说明'));
    // The link's address survives the sanitising and reaches the caller as written.
    expect(onLinkTap).toHaveBeenCalledWith('https://a.example/doc');
  });
});
