/*
 * Renders a tree of styled text spans and inline pictures as one paragraph. The tree is first
 * flattened to its leaves, then each leaf becomes either a text span or a picture gap. The text
 * scale is applied separately to the paragraph's style and to each text leaf's style. Tappable
 * leaves also take the focus and answer keys. A semantics label, when given, hides the paragraph
 * from assistive technology and is put beside it as hidden text.
 */
import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './real-rich-text.module.css';
import { tapKeys } from './tap-keys';

/** A styled run of text; a span with children shows only its children. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: CSSProperties;
  readonly children?: readonly RichSpan[];
  readonly onTap?: () => void;
}

/** A picture that flows with the text like a character, in a gap of its own size. */
export class ImageSpan {
  readonly kind = 'image' as const;
  /**
   * Declared so that `children` can be read on any RichSpan without narrowing; being undefined, it
   * makes a picture count as a leaf.
   */
  readonly children = undefined;
  /** Counts as one character of the paragraph's text. */
  readonly text = '\u200b';

  constructor(
    readonly src: string,
    readonly width: number,
    readonly height: number,
    readonly onTap?: () => void,
    readonly alt = '',
  ) {}
}

export type RichSpan = TextSpan | ImageSpan;

export type RichTextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface RealRichTextProps {
  spans: readonly RichSpan[];
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  softWrap?: boolean;
  overflow?: RichTextOverflow;
  textScaleFactor?: number;
  maxLines?: number;
  /** Announced instead of the paragraph's own text. */
  semanticsLabel?: string;
}

/** The leaves of the spans in order; the own text and style of a span with children are dropped. */
export function extractAllNestedChildren(spans: readonly RichSpan[]): RichSpan[] {
  const out: RichSpan[] = [];
  for (const span of spans) {
    // An empty `children` array counts as no children, so such a span keeps its own text and
    // style.
    if (!span.children || span.children.length === 0) out.push(span);
    else out.push(...extractAllNestedChildren(span.children));
  }
  return out;
}

function scaleFont(style: CSSProperties | undefined, factor: number): CSSProperties | undefined {
  // Only a numeric size is scaled; a string such as '1.2em' is passed through, and the caller's
  // object is never mutated.
  if (!style || factor === 1 || typeof style.fontSize !== 'number') return style;
  return { ...style, fontSize: style.fontSize * factor };
}

/** A paragraph of styled text spans and inline pictures. */
export function RealRichText(props: RealRichTextProps) {
  const {
    spans,
    style,
    textAlign = 'start',
    softWrap = true,
    overflow = 'clip',
    textScaleFactor = 1,
    maxLines,
    semanticsLabel,
  } = props;
  const leaves = extractAllNestedChildren(spans);
  // A `maxLines` of 0 or less means no limit, as if it were absent.
  const clamped = maxLines !== undefined && maxLines > 0;
  const rootStyle: CSSProperties = {
    ...scaleFont(style, textScaleFactor),
    textAlign,
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    ...(clamped ? { WebkitLineClamp: maxLines } : {}),
  };
  // With no root size to multiply, the factor goes on the inherited size: 1.5 gives '1.5em'.
  // Leaves without a size of their own inherit the result.
  if (style?.fontSize === undefined && textScaleFactor !== 1) rootStyle.fontSize = `${textScaleFactor}em`;

  const content: ReactNode[] = leaves.map((leaf, i) =>
    leaf instanceof ImageSpan ? (
      <ImageGap key={i} span={leaf} />
    ) : (
      <Fragment key={i}>
        {leaf.onTap ? (
          <span
            className={styles.tappable}
            style={scaleFont(leaf.style, textScaleFactor)}
            role="link"
            tabIndex={0}
            onClick={leaf.onTap}
            onKeyDown={(e) => e.key === 'Enter' && leaf.onTap?.()}
          >
            {leaf.text ?? ''}
          </span>
        ) : (
          <span style={scaleFont(leaf.style, textScaleFactor)}>{leaf.text ?? ''}</span>
        )}
      </Fragment>
    ),
  );

  return (
    <>
      <p
        className={`${styles.paragraph} ${clamped ? styles.clamped : ''}`}
        style={rootStyle}
        aria-hidden={semanticsLabel !== undefined || undefined}
      >
        {content}
      </p>
      {semanticsLabel !== undefined && <span className={styles.hidden}>{semanticsLabel}</span>}
    </>
  );
}

/**
 * A component of its own because each picture needs its own load state. The gap has the span's
 * size from the first render, so the text doesn't shift when the picture arrives; after a load
 * error the image is dropped and the empty gap stays.
 */
function ImageGap({ span }: { span: ImageSpan }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <span
      className={`${styles.gap} ${span.onTap ? styles.tappable : ''}`}
      style={{ width: span.width, height: span.height }}
      onClick={span.onTap}
      {...(span.onTap && { role: 'button', tabIndex: 0, onKeyDown: tapKeys(span.onTap) })}
      data-testid="image-span"
    >
      {!failed && (
        <img
          src={span.src}
          alt={span.alt}
          className={styles.picture}
          style={{ visibility: loaded ? 'visible' : 'hidden' }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          draggable={false}
        />
      )}
    </span>
  );
}
