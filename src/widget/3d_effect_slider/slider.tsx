/*
 * Turns pointer movement into one fractional page position, held in a MobX box, from which the
 * place and look of the pages follow. Rotating3DSlider owns that box and picks the few pages near
 * it; SliderPage reads it and gets its transform and tint from slider_rules. A press stops a
 * running glide, a move past the slop writes the position, and the release either glides to a
 * whole page or, without a drag, opens the touched album. The drag record and the pending frame
 * sit in refs, so changing them renders nothing.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { HeaderInfoEntity } from '../../data/top_section/header_info_entity';
import { getExtension } from '../../observer/get_extension';
import { appNavigator } from '../../platform/navigator';
import { timeString2FormatString } from '../../utils/time_format';
import { get2WithNetworkCheck } from '../../utils/navigation_util';
import { GeneralCachedNetworkImage } from '../images';
import { useScreenWidth } from '../screen_size';
import {
  pageTransform,
  pageLook,
  sliderItemIndex,
  sliderPageCount,
  sliderStartPage,
  snapTarget,
} from './slider_rules';
import { ellipsisLine, mediumNoWrap, sliderCaption } from '../widget_styles';

// The carousel of album covers in the header of the new-release albums page. The pages turn without
// end both ways (n × 200000 virtual pages, starting in their middle); only those near the viewport
// are drawn. The centred cover faces the viewer; its neighbours are turned away, smaller and tinted.
// A tap on a cover opens that album.

/** A page is 0.52 of the view's width, so neighbours show in the 0.24 left free at each side. */
const viewportFraction = 0.52;
/** How far a finger moves before a touch is a drag rather than a tap, px. */
const dragSlop = 8;
/**
 * Length of the glide to the resting page, ms, whatever the distance.
 */
const settleMs = 300;

/**
 * Null when the formatter throws: the caption then drops its date line instead of the error
 * breaking the whole carousel's render.
 */
function releaseText(releaseTime: string): string | null {
  try {
    return `发布于 ${timeString2FormatString(releaseTime)}`;
  } catch {
    return null;
  }
}

/**
 * The removal by name comes before the push; the other way round it could hit the page just
 * opened.
 */
function openAlbum(item: HeaderInfoEntity): void {
  get2WithNetworkCheck(() => {
    getExtension.removeName('/albumDetailPage');
    appNavigator.pushNamed('/albumDetailPage', {
      id: String(item.id),
      analyzingCodeOpen: 'F0019',
      analyzingCodePlay: 'F0020',
    });
  });
}

const SliderPage = observer(function SliderPage({
  page,
  position,
  item,
  pageWidth,
  screenWidth,
}: {
  page: number;
  /**
   * The box itself, not its number, so that the page's own observer render tracks it.
   */
  position: IObservableValue<number>;
  item: HeaderInfoEntity;
  pageWidth: number;
  screenWidth: number;
}) {
  // Signed distance: at position 300000.25, page 300000 has d = 0.25 and page 300001 has −0.75. On
  // a 400 px screen a page is 208 px wide, so at rest the centred one starts at 96 and its right
  // neighbour at 304. The z-index falls from 100 to 90 over one page, keeping the centred cover on
  // top.
  const d = position.get() - page;
  const release = releaseText(item.releaseTime);
  return (
    <div
      className="tv-slider-page"
      data-page={page}
      data-item-id={item.id}
      style={{
        position: 'absolute',
        top: 0,
        left: (screenWidth - pageWidth) / 2 + (page - position.get()) * pageWidth,
        width: pageWidth,
        height: pageWidth,
        transform: pageTransform(d),
        transformOrigin: 'center',
        zIndex: Math.round(100 - Math.abs(d) * 10),
      }}
    >
      <GeneralCachedNetworkImage
        url={item.imageUrl}
        radius={10}
        size={screenWidth}
        width="100%"
        height="100%"
      />
      <div className="tv-slider-caption" style={sliderCaption}>
        <span style={ellipsisLine}>{item.title}</span>
        {release === null ? null : <span style={mediumNoWrap}>{release}</span>}
      </div>
      <div
        className="tv-slider-tint"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 8,
          background: 'rgba(55, 34, 116, 0.502)',
          opacity: pageLook(d).tint,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});

/**
 * One press, from pointer down to up or cancel. The start values stay fixed and give the position;
 * the last values serve only the velocity, in pages per millisecond, positive when the finger
 * moves left.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startPosition: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

export interface Rotating3DSliderProps {
  /** The caller's list; the caller shows the slider only from three items on. */
  readonly items: readonly HeaderInfoEntity[];
}

export const Rotating3DSlider = observer(function Rotating3DSlider({ items }: Rotating3DSliderProps) {
  const n = items.length;
  const screenWidth = useScreenWidth();
  const pageWidth = screenWidth * viewportFraction;
  // The initializer runs on the first render only; later renders keep the same box and position.
  const [position] = useState(() => observable.box(sliderStartPage(n)));
  const drag = useRef<Drag | null>(null);
  const settle = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (settle.current !== null) cancelAnimationFrame(settle.current);
    },
    [],
  );

  // Must stay below the hooks, which have to run on every render. With no items the index
  // arithmetic further down would give NaN (a remainder by 0).
  if (n === 0) return null;
  const p = position.get();
  const last = sliderPageCount(n) - 1;
  const clamp = (value: number) => Math.min(Math.max(value, 0), last);
  const near = [];
  // Five pages at rest (300000 gives 299998 to 300002), six between two pages. The bounds check
  // drops pages beyond either end.
  for (let page = Math.floor(p) - 2; page <= Math.ceil(p) + 2; page++)
    if (page >= 0 && page <= last) near.push(page);

  // Glides from the present position with a cubic ease-out: from 10.4 to 10, half the time covers
  // 0.875 of the way, to 10.05.
  const settleTo = (target: number) => {
    const from = position.get();
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - started) / settleMs, 1);
      const eased = 1 - (1 - t) ** 3;
      runInAction(() => position.set(from + (target - from) * eased));
      // Null means that no frame is pending, which the press handler and the unmount cleanup test.
      settle.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    settle.current = requestAnimationFrame(step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Without this the glide would go on writing the position against the finger.
    if (settle.current !== null) cancelAnimationFrame(settle.current);
    settle.current = null;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startPosition: position.get(),
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Skips moves without a press, such as a hovering mouse, and those of a second finger.
    if (!current || current.pointerId !== event.pointerId) return;
    // Once set, `dragging` stays set, so a finger that returns to its start does not count as a
    // tap. Capture waits until here because it redirects later events to the slider itself, and a
    // tap needs its release to land on the page.
    if (!current.dragging && Math.abs(event.clientX - current.startX) > dragSlop) {
      current.dragging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!current.dragging) return;
    // At least 1 ms, since two events may carry the same time stamp.
    const elapsed = Math.max(event.timeStamp - current.lastTime, 1);
    // Covers the last move only: 10.4 px leftwards in 16 ms on a 208 px page is 0.05 ÷ 16, about
    // 0.003 pages per ms.
    current.velocity = (current.lastX - event.clientX) / pageWidth / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    // Reckoned from the start of the press, so rounding does not add up and the slop distance
    // counts too.
    runInAction(() =>
      position.set(clamp(current.startPosition + (current.startX - event.clientX) / pageWidth)),
    );
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    if (current.dragging) {
      settleTo(clamp(snapTarget(position.get(), current.velocity)));
      return;
    }
    // A tap: the page under the finger, at the moment of the tap.
    const target = (event.target as HTMLElement).closest<HTMLElement>('.tv-slider-page');
    // Climbs from the touched image or caption to its page; null when the release falls beside the
    // covers.
    if (target) openAlbum(items[sliderItemIndex(Number(target.dataset.page), n)]);
  };

  return (
    <div
      className="tv-3d-slider"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled press, as when the browser takes over a vertical pan, opens nothing and
        // glides to the nearest page whatever the velocity.
        drag.current = null;
        settleTo(Math.round(position.get()));
      }}
      style={{
        position: 'relative',
        width: screenWidth,
        height: pageWidth,
        margin: '5px 0',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {near.map((page) => (
        <SliderPage
          key={page}
          page={page}
          position={position}
          item={items[sliderItemIndex(page, n)]}
          pageWidth={pageWidth}
          screenWidth={screenWidth}
        />
      ))}
    </div>
  );
});
