import { Marquee, MarqueeText, marqueeTextCss, type MarqueeTextStyle } from './marquee/marquee';

export interface MarqueeWidgetProps {
  readonly text: string;
  readonly maxWidth: number;
  readonly textScale: number;
  readonly blankSpace?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly textColor?: string;
  readonly velocity?: number;
}

/** A song name or lyrics line: still when it fits `maxWidth`, otherwise scrolling to the left. */
export function MarqueeWidget({
  text,
  maxWidth,
  textScale,
  blankSpace = 60,
  fontSize = 22,
  fontWeight = 700,
  textColor = '#ffffff',
  velocity = 50,
}: MarqueeWidgetProps) {
  const style: MarqueeTextStyle = { color: textColor, fontSize, fontWeight };
  return (
    <MarqueeText
      text={text}
      style={style}
      availableWidth={maxWidth}
      textScale={textScale}
      plainBuilder={(t, s) => <span style={marqueeTextCss(s, textScale)}>{t}</span>}
      scrollingBuilder={(t, s) => (
        <Marquee text={t} style={s} textScale={textScale} blankSpace={blankSpace} velocity={velocity} />
      )}
    />
  );
}
