import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { LyricsController } from '../controller/lyrics_controller';
import type { MusicController } from '../controller/music_controller';
import type { LyricsPlayingItem } from '../data/lyrics/lyrics_playing_item';
import { fireAndForget } from '../platform/fire_and_forget';
import { AssetIcon } from '../widget/asset_icon';
import type { TabController } from '../widget/section_views';
import { textStyle, useTextScale } from '../widget/text_scale';
import type { LyricScroller } from './lyric_scroll';
import './player_page.css';

// The parts the player page and the FM page both draw: the icon buttons of their rows, the two tab
// titles and the lyric list.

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
          <span
            key={title}
            role="tab"
            aria-selected={selected}
            onClick={() => onTab(index)}
            style={{ padding: '0 5px', position: 'relative', cursor: 'pointer' }}
          >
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
