import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { LyricsController } from '../controller/lyrics_controller';
import type { MusicController } from '../controller/music_controller';
import type { LyricsPlayingItem } from '../data/lyrics/lyrics_playing_item';
import { OnClearPlayingList } from '../op/events';
import { fireAndForget } from '../platform/fire_and_forget';
import { useRouteNavigator } from '../platform/route_context';
import { lightOnDarkSystemBars, systemBars } from '../platform/system_bars';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { MarqueeWidget } from '../widget/marquee_widget';
import { useScreenWidth } from '../widget/screen_size';
import type { TabController } from '../widget/section_views';
import { textStyle, useTextScale } from '../widget/text_scale';
import { lyricTopLine, type LyricScroller } from './lyric_scroll';
import './player_page.css';

// The parts the player page and the FM page both draw and watch: the icon buttons of their rows, the
// two tabs with their titles, the lyric list, and what they follow while open.

export const playerTabTitles = ['歌曲', '歌词'] as const;
export const lyricsTab = 1;

/** An icon button of the control and action rows: dimmed and inert while `enabled` is false. */
export function ActionItem({
  icon,
  onTap,
  enabled,
  size = 40,
  label,
  tint,
}: {
  icon: string;
  onTap: () => void;
  enabled: boolean;
  size?: number;
  label: string;
  /** A colour for the icon; without one it keeps its own. */
  tint?: string;
}) {
  return (
    <button
      type="button"
      className="tv-tap player-action"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={(event) => {
        event.stopPropagation();
        if (enabled) onTap();
      }}
      style={{ opacity: enabled ? 1 : 0.3, width: size, height: size }}
    >
      <AssetIcon name={`assets/icons/${icon}`} width={size} tint={tint} />
    </button>
  );
}

/** The down arrow at the start of the title bar that puts the page away. */
export function CollapseButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="tv-tap player-title-slot player-collapse"
      aria-label="收起"
      onClick={onTap}
    >
      <AssetIcon name="assets/icons/ic_down_arrow_white.SVG" width={32} tint="#ffffff" />
    </button>
  );
}

export const TabTitles = observer(function TabTitles({
  tabs,
  onTab,
}: {
  tabs: TabController;
  onTab: (i: number) => void;
}) {
  const scale = useTextScale();
  return (
    <div role="tablist" className="player-tab-titles">
      {playerTabTitles.map((title, index) => {
        const selected = tabs.index === index;
        return (
          <span key={title} role="tab" aria-selected={selected} onClick={() => onTab(index)}>
            <span
              style={textStyle(11, scale, {
                color: selected ? '#ffffff' : 'rgba(255, 255, 255, 0.54)',
                oneLine: true,
              })}
            >
              {title}
            </span>
            {selected ? <span data-part="indicator" className="player-tab-indicator" /> : null}
          </span>
        );
      })}
    </div>
  );
});

interface LyricListProps {
  readonly lyrics: LyricsController;
  readonly music: MusicController;
  readonly scroller: LyricScroller;
  /** The colour of the current line (white when not given) and of the others. */
  readonly current?: string;
  readonly dimmed: string;
  readonly testId: string;
}

const LyricLine = observer(function LyricLine({
  list,
  line,
  index,
}: {
  list: LyricListProps;
  line: LyricsPlayingItem;
  index: number;
}) {
  const scale = useTextScale();
  const current = list.lyrics.currentLyricsIndex === index;
  const style: CSSProperties = current
    ? textStyle(17, scale, { color: list.current ?? '#ffffff', weight: 600, maxLines: 5, align: 'center' })
    : textStyle(16, scale, { color: list.dimmed, maxLines: 5, align: 'center' });
  return (
    <div
      className="player-lyric-line tv-tap"
      data-current={current}
      onClick={() => fireAndForget(list.music.seek(line.time), 'seek to a lyric line')}
    >
      <div className="player-lyric-text">
        <span style={style}>{line.text}</span>
      </div>
    </div>
  );
});

/** The singer's name of the song rows; a tap opens the singer when `onTap` is given. */
export const SingerName = observer(function SingerName({
  name,
  color,
  onTap,
}: {
  name: string;
  color: string;
  onTap?: () => void;
}) {
  const scale = useTextScale();
  return (
    <span
      className={onTap ? 'tv-tap player-singer' : 'player-singer'}
      data-part="singer"
      onClick={onTap}
      style={textStyle(14, scale, { color, oneLine: true })}
    >
      {name}
    </span>
  );
});

/** The song's name over the lyric list, running along when it is too long for the line. */
export function LyricsTabTitle({ name, scale }: { name: string; scale: number }) {
  const width = useScreenWidth();
  return (
    <div className="player-lyrics-title" style={{ height: 30 * scale, maxWidth: width - 24 }}>
      <MarqueeWidget text={name} maxWidth={width - 24} textScale={scale} fontSize={22} />
    </div>
  );
}

/** The lyric lines, the current one stronger; a tap on a line seeks to it. */
export const LyricList = observer(function LyricList(props: LyricListProps) {
  const lines = props.lyrics.lyricsList;
  return (
    <div
      ref={(element) => props.scroller.attach(element)}
      className="player-lyric-list"
      data-testid={props.testId}
    >
      {lines.map((line, index) => (
        <LyricLine key={`${index}-${line.time}`} list={props} line={line} index={index} />
      ))}
    </div>
  );
});

/** What a player page follows while it is open. */
export interface PlayerWatch {
  readonly tabs: TabController;
  readonly scroller: LyricScroller;
  readonly lyrics: LyricsController;
  /** The lyric auto-scroll: only while the lyrics tab is shown. */
  readonly scrollHelper: (index: number) => void;
}

/**
 * While the page is open: the lyrics tab reports "G0015" and jumps to the current line, the current
 * line scrolls the list, and a cleared playing list runs `onCleared`. The bars turn light over the page.
 */
export function usePlayerWatchers(watch: PlayerWatch, onCleared: () => void): void {
  const latest = useRef(onCleared);
  useEffect(() => {
    latest.current = onCleared;
  });
  useEffect(() => {
    const { tabs, scroller, lyrics } = watch;
    const onLyricsTab = reaction(
      () => tabs.index,
      (index) => {
        if (index !== lyricsTab) return;
        track('G0015');
        scroller.jumpTo(lyricTopLine(lyrics.currentLyricsIndex));
      },
    );
    let open = true;
    const cleared = EventBusSingleton.instance.eventBus.on(OnClearPlayingList, () => {
      if (open) latest.current();
    });
    const lyricIndex = reaction(
      () => lyrics.currentLyricsIndex,
      (index) => watch.scrollHelper(index),
    );
    systemBars().apply(lightOnDarkSystemBars);
    return () => {
      open = false;
      onLyricsTab();
      cleared.cancel();
      lyricIndex();
      scroller.dispose();
    };
  }, [watch]);
}

/** The pager of the two tabs and the tap on a title that slides to its tab. */
export function useTabPager(tabs: TabController): {
  pager: RefObject<HTMLDivElement | null>;
  showTab: (index: number) => void;
} {
  const pager = useRef<HTMLDivElement | null>(null);
  const showTab = (index: number) => {
    tabs.animateTo(index);
    const pane = pager.current;
    pane?.scrollTo({ left: index * pane.clientWidth, behavior: 'smooth' });
  };
  return { pager, showTab };
}

/** The two tabs side by side: a tap on a title or a sideways swipe changes the tab. */
export function PlayerTabView({
  tabs,
  pager,
  children,
}: {
  tabs: TabController;
  pager: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  return (
    <div
      ref={pager}
      className="player-tab-view"
      onScrollEnd={(event) => {
        const pane = event.currentTarget;
        tabs.animateTo(Math.round(pane.scrollLeft / Math.max(pane.clientWidth, 1)));
      }}
    >
      {children}
    </div>
  );
}

/**
 * The lyrics tab, hidden beside the song tab while the page opens: drawn once the page's opening has
 * finished, or as soon as the lyrics tab is chosen, so that the opening's frames draw only what shows.
 * Until then an empty pane holds its place.
 */
export const LyricsTabSlot = observer(function LyricsTabSlot({
  watch,
  children,
}: {
  watch: PlayerWatch;
  children: ReactNode;
}) {
  const navigator = useRouteNavigator();
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    let live = true;
    fireAndForget(
      navigator.settled().then(() => {
        if (live) setOpened(true);
      }),
      'draw the lyrics tab',
    );
    return () => {
      live = false;
    };
  }, [navigator]);
  const drawn = opened || watch.tabs.index === lyricsTab;
  // Chosen before it was drawn: the jump to the current line found no lines, so it is made now.
  useEffect(() => {
    if (drawn && watch.tabs.index === lyricsTab) {
      watch.scroller.jumpTo(lyricTopLine(watch.lyrics.currentLyricsIndex));
    }
  }, [drawn, watch]);
  return drawn ? children : <div className="player-tab-pane" />;
});

export function playerWatch(
  tabs: TabController,
  scroller: LyricScroller,
  lyrics: LyricsController,
): PlayerWatch {
  return {
    tabs,
    scroller,
    lyrics,
    scrollHelper: (index) => {
      if (tabs.index === lyricsTab) scroller.scrollTo(lyricTopLine(index));
    },
  };
}
