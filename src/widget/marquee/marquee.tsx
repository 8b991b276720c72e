import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { fireAndForget } from '../../platform/fire_and_forget';
import { usePagePushed } from '../../platform/route_context';
import { marqueeGeometry, marqueeScrolls } from '../view_rules';
import { sleep } from '../../platform/sleep';
import { marqueeItem } from '../widget_styles';

// A one-line title that stays still when it fits and otherwise scrolls sideways without end.

export interface MarqueeTextStyle {
  readonly color: string;
  /** Unscaled size in px. */
  readonly fontSize: number;
  readonly fontWeight: number;
}

type TextBuilder = (text: string, style: MarqueeTextStyle) => ReactNode;

/** The title's CSS at the text scale, one line. */
export function marqueeTextCss(style: MarqueeTextStyle, scale: number): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize * scale,
    fontWeight: style.fontWeight,
    textDecoration: 'none',
    whiteSpace: 'nowrap',
    lineHeight: 1.3,
  };
}

let measureContext: CanvasRenderingContext2D | null = null;

/** The width of the text on one line in the style, at the given scale, in px. */
export function measureTextWidth(text: string, style: MarqueeTextStyle, scale = 1): number {
  measureContext ??= document.createElement('canvas').getContext('2d');
  if (!measureContext) return 0;
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  measureContext.font = `${style.fontWeight} ${style.fontSize * scale}px ${family}`;
  return measureContext.measureText(text).width;
}

export interface MarqueeTextProps {
  readonly text: string;
  readonly style: MarqueeTextStyle;
  readonly availableWidth: number;
  readonly textScale: number;
  readonly plainBuilder: TextBuilder;
  readonly scrollingBuilder: TextBuilder;
}

/** Chooses the still or the scrolling form from the text's width. */
export function MarqueeText({
  text,
  style,
  availableWidth,
  textScale,
  plainBuilder,
  scrollingBuilder,
}: MarqueeTextProps) {
  const width = MarqueeText.calculateTextSize(text, style);
  const scrolls = marqueeScrolls(width, textScale, availableWidth);
  return (
    <div
      className="tv-marquee"
      data-scrolling={scrolls}
      style={{ width: availableWidth, overflow: 'hidden' }}
    >
      {scrolls ? scrollingBuilder(text, style) : plainBuilder(text, style)}
    </div>
  );
}

MarqueeText.calculateTextSize = (text: string, style: MarqueeTextStyle): number =>
  measureTextWidth(text, style, 1);

export interface MarqueeProps {
  readonly text: string;
  readonly style: MarqueeTextStyle;
  readonly textScale: number;
  readonly blankSpace: number;
  /** px per second; positive moves the text to the left. */
  readonly velocity: number;
}

const copies = 8;

/**
 * The scrolling form. A strip of repeated copies is moved from the start offset S = 2P to S ± P
 * (P = text width + blank space) at constant speed, then put back at S: the picture is the same, so
 * the loop has no seam. The loop stops when the view goes away.
 */
export function Marquee(props: MarqueeProps) {
  const { text, style, textScale, blankSpace } = props;
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const geometry = useRef(marqueeGeometry(0, blankSpace, props.velocity));
  const pushed = usePagePushed();

  // S, T and D from the text as laid out now (a strip not yet laid out is measured on a canvas).
  const measure = useCallback(() => {
    const { text, style, textScale, blankSpace, velocity } = latest.current;
    const laidOut = track.current?.querySelector('[data-part="text"]')?.getBoundingClientRect().width ?? 0;
    const width = laidOut > 0 ? laidOut : measureTextWidth(text, style, textScale);
    geometry.current = marqueeGeometry(width, blankSpace, velocity);
    track.current?.parentElement?.setAttribute('data-round-ms', String(geometry.current.roundMs));
  }, []);

  // Worked out anew at every draw; the loop takes the new values from its next round.
  useLayoutEffect(() => {
    latest.current = props;
    measure();
  });

  useEffect(() => {
    if (!pushed) return;
    const running = { current: true };
    const element = track.current;
    let animation: Animation | null = null;
    const jumpTo = (offset: number) => {
      if (element) element.style.transform = `translateX(${-offset}px)`;
    };
    const round = async (): Promise<void> => {
      if (!element?.isConnected) return;
      measure();
      const { start, target, roundMs } = geometry.current;
      jumpTo(start);
      if (!running.current) return;
      if (roundMs < 0.001) {
        jumpTo(target);
        await sleep(16);
        return;
      }
      animation = element.animate(
        [{ transform: `translateX(${-start}px)` }, { transform: `translateX(${-target}px)` }],
        { duration: roundMs, easing: 'linear' },
      );
      await animation.finished.catch(() => undefined);
    };
    const loop = async () => {
      await sleep(0);
      while (running.current && element?.isConnected) await round();
    };
    if (element) {
      jumpTo(geometry.current.start);
      fireAndForget(loop(), 'marquee loop');
    }
    return () => {
      running.current = false;
      animation?.cancel();
    };
  }, [measure, pushed]);

  const css = marqueeTextCss(style, textScale);
  return (
    <div className="tv-marquee-strip">
      <div ref={track} className="tv-marquee-track">
        {Array.from({ length: copies }, (_, i) => (
          <span key={i} style={marqueeItem}>
            <span data-part="text" style={css}>
              {text}
            </span>
            <span style={{ width: blankSpace, flex: 'none' }} />
          </span>
        ))}
      </div>
    </div>
  );
}
