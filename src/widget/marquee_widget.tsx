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

type MarqueeLook = Pick<MarqueeWidgetProps, 'fontSize' | 'fontWeight' | 'textColor'>;

function marqueeStyle({
  fontSize = 22,
  fontWeight = 700,
  textColor = '#ffffff',
}: MarqueeLook): MarqueeTextStyle {
  return { color: textColor, fontSize, fontWeight };
}

/**
 * Measures `text` as a widget of that look would, ahead of drawing one: the first measure in a font
 * sets the font up, which then costs the first drawing nothing.
 */
export function readyMarqueeFont(text: string, look: MarqueeLook): void {
  MarqueeText.calculateTextSize(text, marqueeStyle(look));
}

/** A song name or lyrics line: still when it fits `maxWidth`, otherwise scrolling to the left. */
export function MarqueeWidget({
  text,
  maxWidth,
  textScale,
  blankSpace = 60,
  fontSize,
  fontWeight,
  textColor,
  velocity = 50,
}: MarqueeWidgetProps) {
  const style = marqueeStyle({ fontSize, fontWeight, textColor });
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
