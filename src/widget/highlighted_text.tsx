import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { bracketSpans, hitColor, keyedSpans, keywordSpans, type HighlightSpan } from './highlight';
import { textStyle, useTextScale, type TextStyleOptions } from './text_scale';

// Texts with the search hits in red, over the spans of `highlight`.

function Spans({
  spans,
  color,
  style,
}: {
  spans: readonly HighlightSpan[];
  color: string;
  style: CSSProperties;
}) {
  return (
    <span className="tv-highlighted" style={style}>
      {spans.map((span, i) => (
        <span key={i} data-hit={span.hit || undefined} style={{ color: span.hit ? hitColor : color }}>
          {span.text}
        </span>
      ))}
    </span>
  );
}

/** A text of at most `options.maxLines` lines, the last one ending as `overflow` says. */
const clampedText = (
  px: number,
  scale: number,
  options: TextStyleOptions,
  overflow: 'ellipsis' | 'clip',
): CSSProperties => ({ ...textStyle(px, scale, options), textOverflow: overflow, display: '-webkit-box' });

export interface BoldSubStringProps {
  readonly text: string;
  readonly keyword: string;
  /** Of the text that is not a hit. */
  readonly color: string;
  readonly fontWeight?: number;
  readonly maxLines?: number;
  readonly textSize?: number;
}

/** Every match of the keyword in red; the rest in `color`. Lines beyond `maxLines` are clipped. */
export const BoldSubString = observer(function BoldSubString({
  text,
  keyword,
  color,
  fontWeight = 400,
  maxLines = 1,
  textSize = 14,
}: BoldSubStringProps) {
  const scale = useTextScale();
  const style = clampedText(textSize, scale, { weight: fontWeight, maxLines }, 'clip');
  return <Spans spans={keywordSpans(text, keyword)} color={color} style={style} />;
});

/** The matches of the first keyword in red, or of the second when the first is not in the text. */
export const KeyedSubString = observer(function KeyedSubString({
  text,
  keywords,
  color,
  fontSize,
}: {
  text: string;
  keywords: readonly [string, string];
  color: string;
  fontSize: number;
}) {
  const scale = useTextScale();
  return <Spans spans={keyedSpans(text, keywords)} color={color} style={textStyle(fontSize, scale)} />;
});

/** The service's marked text: the characters between "[" and "]" in red, the brackets not shown. */
export const EsSearchSubString = observer(function EsSearchSubString({
  text,
  color,
  fontSize,
  maxLines,
  overflow = 'ellipsis',
}: {
  text: string;
  color: string;
  fontSize: number;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
}) {
  const scale = useTextScale();
  const style =
    maxLines === undefined
      ? textStyle(fontSize, scale)
      : clampedText(fontSize, scale, { maxLines }, overflow);
  return <Spans spans={bracketSpans(text)} color={color} style={style} />;
});
