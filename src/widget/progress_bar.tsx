/*
 * Draws playback position from the parent's `progress` and turns pointer gestures on the track
 * into one `onSeek` call. The only state kept here is `dragged`, a time in milliseconds that
 * overrides `progress` from pointer down until the pointer lifts or is cancelled. Pointer
 * positions become times, and times become widths, through the same clamped ratio, so neither can
 * leave the track.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { toReadableTime } from '../utils/time_format';
import { textStyle } from './text_scale';
import { unselectable } from './widget_styles';

// The seek bar of the players: a thin bar with round caps, the buffered and the played part, a round
// thumb with a soft glow, and the position and total time under its two ends. A drag moves only the
// thumb; the seek is asked for when the finger lifts, as it is for a tap.

export interface ProgressBarProps {
  /** Milliseconds. */
  readonly progress: number;
  /**
   * In milliseconds like `progress`, since both are divided by `total`.
   */
  readonly buffered: number;
  readonly total: number;
  readonly onSeek: (ms: number) => void;
  readonly textScale: number;
  readonly barHeight?: number;
  readonly baseColor?: string;
  readonly progressColor?: string;
  readonly thumbColor?: string;
  /**
   * Also sets the touch area: the track is twice this high, 16 px by default around a 3 px bar.
   */
  readonly thumbRadius?: number;
  /**
   * Measured from the thumb's centre, so the ring drawn during a drag is this minus `thumbRadius`:
   * 30 - 8 = 22 px.
   */
  readonly thumbGlowRadius?: number;
  readonly labelColor?: string;
  readonly labelSize?: number;
  readonly labelPadding?: number;
}

/**
 * A `total` of 0, as with an unknown duration or an unmeasured track, gives 0 instead of dividing
 * by zero.
 */
const fraction = (value: number, total: number) => (total > 0 ? Math.min(1, Math.max(0, value / total)) : 0);

export function ProgressBar({
  progress,
  buffered,
  total,
  onSeek,
  textScale,
  barHeight = 3,
  baseColor = '#666666',
  progressColor = '#ffffff',
  thumbColor = '#ffffff',
  thumbRadius = 8,
  thumbGlowRadius = 30,
  labelColor = '#ffffff',
  labelSize = 12,
  labelPadding = 2,
}: ProgressBarProps) {
  const track = useRef<HTMLDivElement>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  // `??` rather than `||`, because a drag to the very start is 0 and must still win over
  // `progress`.
  const shown = dragged ?? progress;
  const at = (event: PointerEvent) => {
    const box = track.current!.getBoundingClientRect();
    // With a track 300 px wide starting at x = 20, a pointer at 95 gives 75 / 300 = 0.25, or 50000
    // ms of a 200000 ms total.
    return Math.round(fraction(event.clientX - box.left, box.width) * total);
  };
  const played = fraction(shown, total) * 100;
  return (
    <div className="tv-progress-bar" style={unselectable}>
      <div
        ref={track}
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={shown}
        onPointerDown={(event) => {
          if (total <= 0) return;
          // Capture keeps move and up events coming to the track after the finger slides off it.
          event.currentTarget.setPointerCapture(event.pointerId);
          setDragged(at(event));
        }}
        onPointerMove={(event) => {
          if (dragged !== null) setDragged(at(event));
        }}
        onPointerUp={(event) => {
          // Still null when the press was refused for lack of a total, so no seek is sent.
          if (dragged === null) return;
          const ms = at(event);
          setDragged(null);
          onSeek(ms);
        }}
        onPointerCancel={() => setDragged(null)}
        style={{
          position: 'relative',
          height: thumbRadius * 2,
          display: 'flex',
          alignItems: 'center',
          touchAction: 'none',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: barHeight,
            borderRadius: barHeight / 2,
            background: baseColor,
            overflow: 'hidden',
          }}
        >
          <div
            data-part="buffered"
            style={{
              position: 'absolute',
              inset: 0,
              width: `${fraction(buffered, total) * 100}%`,
              background: progressColor,
              opacity: 0.6,
            }}
          />
          <div
            data-part="played"
            style={{ position: 'absolute', inset: 0, width: `${played}%`, background: progressColor }}
          />
        </div>
        <div
          data-part="thumb"
          style={{
            position: 'absolute',
            left: `calc(${played}% - ${thumbRadius}px)`,
            width: thumbRadius * 2,
            height: thumbRadius * 2,
            borderRadius: '50%',
            background: thumbColor,
            boxShadow:
              dragged !== null ? `0 0 0 ${thumbGlowRadius - thumbRadius}px rgba(255, 255, 255, 0.2)` : 'none',
          }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: labelPadding,
          ...textStyle(labelSize, textScale, { color: labelColor }),
        }}
      >
        <span data-part="position">{toReadableTime(shown / 1000)}</span>
        <span data-part="total">{toReadableTime(total / 1000)}</span>
      </div>
    </div>
  );
}
