import { observer } from 'mobx-react-lite';
import { assetUrl } from '../assets/asset_paths';
import type { PlayerController } from '../controller/player_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { fireAndForget } from '../platform/fire_and_forget';
import { ProgressBar, type ProgressBarProps } from '../widget/progress_bar';
import { useTextScale } from '../widget/text_scale';
import type { PlayerPageActions, PlayerPageControllers } from './player_page_actions';
import { ActionItem, type PlayerWatch } from './player_views';
import './player_page.css';

// The rows under the tabs that the player page and the FM page both draw: the action row, the
// progress row and the play button of the control row, each page with its own icons and colours.

/** What the rows read and do: the player controllers, the page's actions and what the page follows. */
export interface PlayerRowParts {
  readonly controllers: PlayerPageControllers;
  readonly actions: PlayerPageActions;
  readonly watch: PlayerWatch;
}

/** A fixed gap between the rows of a page's column. */
export function RowGap({ height }: { height: number }) {
  return <div className="player-row-gap" style={{ height }} />;
}

/** The download item's look for the current song. */
export interface DownloadLook {
  readonly icon: string;
  readonly label: string;
}

/** How a page draws its action row. */
export interface ActionRowLook {
  readonly testId: string;
  /** The row's own class, beside `player-row`. */
  readonly className?: string;
  /** The heart while the song is not a favourite (the filled red one keeps its own colour). */
  readonly heartOutlined: string;
  readonly download: (song: AudioDto, downloaded: boolean) => DownloadLook;
  readonly addToSheet: string;
  readonly more: string;
  /** A colour for the icons; without one they keep their own. */
  readonly tint?: string;
  /** What a failed download is logged as. */
  readonly downloadTask: string;
}

/** Favourite, download, add to a sheet and more, for the current song. */
export const PlayerActionRow = observer(function PlayerActionRow({
  parts,
  look,
}: {
  parts: PlayerRowParts;
  look: ActionRowLook;
}) {
  const { watcher, player } = parts.controllers;
  const song = player.currentAudio;
  const fav = watcher.favAudioIds.has(song.songId);
  const download = look.download(song, watcher.downloadedAudioPathMap.has(song.songId));
  return (
    <div className={look.className ? `player-row ${look.className}` : 'player-row'} data-testid={look.testId}>
      <ActionItem
        label={fav ? '取消收藏' : '收藏'}
        icon={fav ? 'ic_heart_filled_red_40.svg' : look.heartOutlined}
        tint={fav ? undefined : look.tint}
        onTap={() => parts.actions.toggleFavourite()}
        enabled
      />
      <ActionItem
        label={download.label}
        icon={download.icon}
        tint={look.tint}
        onTap={() => fireAndForget(parts.actions.download(), look.downloadTask)}
        enabled
      />
      <ActionItem
        label="加入歌单"
        icon={look.addToSheet}
        tint={look.tint}
        onTap={() => parts.actions.addToSheet()}
        enabled
      />
      <ActionItem
        label="更多"
        icon={look.more}
        tint={look.tint}
        size={32}
        onTap={() => parts.actions.more()}
        enabled
      />
    </div>
  );
});

/** The colours of the progress bar; without them it keeps its own. */
export type ProgressColours = Pick<
  ProgressBarProps,
  'baseColor' | 'progressColor' | 'thumbColor' | 'labelColor'
>;

/** The song's progress; a seek moves the lyric list along when the lyrics tab is shown. */
export const PlayerProgressRow = observer(function PlayerProgressRow({
  parts,
  testId,
  colours,
}: {
  parts: PlayerRowParts;
  testId: string;
  colours?: ProgressColours;
}) {
  const scale = useTextScale();
  const { player } = parts.controllers;
  return (
    <div className="player-progress-row" data-testid={testId}>
      <ProgressBar
        progress={player.currentPosition}
        buffered={player.currentPosition}
        total={player.currentDuration}
        textScale={scale}
        {...colours}
        onSeek={(ms) => parts.actions.seek(ms, parts.watch.scrollHelper)}
      />
    </div>
  );
});

/** The round play and pause button over its background picture; inert until the song is ready. */
export const PlayPauseButton = observer(function PlayPauseButton({
  player,
  testId,
  background,
  tint,
}: {
  player: PlayerController;
  testId: string;
  /** The asset drawn behind the icon. */
  background: string;
  tint?: string;
}) {
  const toggle = () => player.playPauseAction();
  return (
    <div
      className="player-play-button"
      data-testid={testId}
      onClick={toggle}
      style={{ backgroundImage: `url("${assetUrl(background)}")` }}
    >
      <ActionItem
        label={player.isPlaying ? '暂停' : '播放'}
        icon={player.isPlaying ? 'ic_pause_white.svg' : 'ic_play_white.svg'}
        tint={tint}
        size={27}
        onTap={toggle}
        enabled={player.isReady}
      />
    </div>
  );
});

const skipLooks = {
  previous: { label: '上一首', icon: 'ic_fast_backward.SVG' },
  next: { label: '下一首', icon: 'ic_fast_forward.SVG' },
} as const;

/** The previous or next button of the control row: inert until the song is loaded, or while `allowed` is false. */
export const SkipButton = observer(function SkipButton({
  parts,
  direction,
  tint,
  allowed = true,
}: {
  parts: PlayerRowParts;
  direction: 'previous' | 'next';
  tint?: string;
  allowed?: boolean;
}) {
  const look = skipLooks[direction];
  return (
    <ActionItem
      label={look.label}
      icon={look.icon}
      tint={tint}
      onTap={() => {
        if (allowed) parts.actions.skip(direction);
      }}
      enabled={parts.controllers.player.isLoaded}
    />
  );
});
