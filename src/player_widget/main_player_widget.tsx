import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent } from 'react';
import { MusicController } from '../controller/music_controller';
import { LyricsController } from '../controller/lyrics_controller';
import { PlayerController } from '../controller/player_controller';
import { showNormalPlayingListModal } from '../my_status/normal_playing_list_modal';
import { getExtension } from '../observer/get_extension';
import { OnClearPlayingList } from '../op/events';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { usePagePushed } from '../platform/route_context';
import { registry } from '../platform/service_registry';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { AssetIcon } from '../widget/asset_icon';
import { MarqueeWidget } from '../widget/marquee_widget';
import { useObservedValue } from '../widget/observed_value';
import { RotatingCover } from '../widget/rotating_cover';
import { useScreenWidth } from '../widget/screen_size';
import { textStyle, useTextScale } from '../widget/text_scale';
import { miniPlayerActive, miniPlayerInfo, placeholderAudio, ringFraction } from './main_player_rules';
import './main_player_widget.css';
import { openFmPlayingList } from './fm_playing_list_slot';

// The player bar at the foot of the home tabs and the list screens: the turning disc, the lyric line
// or the song's names, the play button inside the progress ring and the playing-list button. A tap on
// the bar opens the player of the current mode. Every bar on the stack resets the player state when
// the playing list is cleared; the reset sets the same values, so running it more than once is fine.

/** The height of the bar's area on the list screens and on the home tabs. */
export const miniPlayerListHeight = 70;
export const miniPlayerHomeHeight = 56;

export { setFmPlayingListModal } from './fm_playing_list_slot';

interface Controllers {
  readonly player: PlayerController;
  readonly music: MusicController;
  readonly lyrics: LyricsController;
}

/** The playing list was cleared: the player state shows the placeholder song, stopped. */
export function onPlayingListCleared(player: PlayerController): void {
  runInAction(() => {
    player.isLoaded = false;
    player.isReady = false;
    player.currentAudio = placeholderAudio();
    player.resetCoverRotation();
    player.isPlaying = false;
  });
}

/** The bar's list button: the FM sheet in FM mode, else the normal one; nothing without a loaded song. */
export function openPlayingList({ music, player }: Pick<Controllers, 'music' | 'player'>): void {
  if (!miniPlayerActive(music.audioList.length, player.isLoaded)) return;
  if (!music.isInFm) {
    fireAndForget(showNormalPlayingListModal(), 'the playing list');
    return;
  }
  openFmPlayingList();
}

/** The player a tap on the bar opens: the FM page or the player page; none while the bar is inactive. */
function currentPlayerRoute({ music, player }: Pick<Controllers, 'music' | 'player'>): string | null {
  if (!miniPlayerActive(music.audioList.length, player.isLoaded)) return null;
  return music.isInFm ? '/fmPage' : '/playerPage';
}

/** A tap on the bar: the player of the current mode, any open one taken out first. */
export function openCurrentPlayer(controllers: Pick<Controllers, 'music' | 'player'>): void {
  const route = currentPlayerRoute(controllers);
  if (!route) return;
  getExtension.removeName('/playerPage');
  getExtension.removeName('/fmPage');
  appNavigator.pushNamed(route);
}

/** What each player readies of its first frame, beside its code. */
const playerPreparations: Readonly<Record<string, (player: PlayerController) => Promise<void>>> = {
  '/playerPage': (player) =>
    import('./player_page').then((page) => page.preparePlayerPage(player.currentAudio)),
};

/**
 * Once the bar shows a song, the code of the player it opens is fetched and its pictures readied,
 * after the frame that drew the bar, so that a tap draws the page at once. Answers the stop.
 */
function warmCurrentPlayer(controllers: Pick<Controllers, 'music' | 'player'>): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = reaction(
    () => currentPlayerRoute(controllers),
    (route) => {
      if (!route) return;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          fireAndForget(appNavigator.preloadNamed(route), 'warm the player');
          const prepare = playerPreparations[route];
          if (prepare) fireAndForget(prepare(controllers.player), 'ready the player');
        });
      });
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const Disc = observer(function Disc({ player }: { player: PlayerController }) {
  return (
    <div className="mini-player-disc">
      <RotatingCover rotation={player} url={player.currentAudio.songCoverImage} size={40} />
      <span className="mini-player-hold">
        <AssetIcon name="assets/icons/ic_cd_hold.svg" width={11} />
      </span>
    </div>
  );
});

const Info = observer(function Info({ player, music, lyrics }: Controllers) {
  const scale = useTextScale();
  const width = useScreenWidth();
  const info = miniPlayerInfo({
    musicPlaying: music.isPlaying,
    lyricCount: lyrics.lyricsList.length,
    notificationLyrics: lyrics.notificationLyrics,
    queueLength: music.audioList.length,
    isLoaded: player.isLoaded,
    singerName: player.currentAudio.singerName,
    songName: player.currentAudio.songName,
  });
  if (info.kind === 'lyric') {
    return (
      <div
        className="mini-player-info"
        data-testid="mini-player-info"
        data-kind="lyric"
        style={{ height: 19 * scale, maxWidth: width - 48 }}
      >
        <MarqueeWidget
          text={info.text}
          maxWidth={width - 48}
          textScale={scale}
          blankSpace={40}
          fontSize={14}
          fontWeight={400}
          textColor="#333333"
          velocity={40}
        />
      </div>
    );
  }
  return (
    <div className="mini-player-info" data-testid="mini-player-info" data-kind="names">
      <span style={textStyle(14, scale, { color: '#333333', oneLine: true, align: 'left' })}>
        {info.text}
      </span>
    </div>
  );
});

const ringRadius = 13;
const ringLength = 2 * Math.PI * ringRadius;

/** The ring redraws only when its fraction of whole seconds changes. */
const ProgressRing = observer(function ProgressRing({ player }: { player: PlayerController }) {
  const fraction = useObservedValue(
    () => ringFraction(player.currentPosition, player.currentDuration),
    [player],
  );
  const dim = player.isReady ? 1 : 0.5;
  return (
    <svg className="mini-player-ring" viewBox="0 0 28 28" data-fraction={fraction} aria-hidden="true">
      <circle cx={14} cy={14} r={ringRadius} fill="none" stroke="#999999" strokeWidth={2} opacity={dim} />
      <circle
        cx={14}
        cy={14}
        r={ringRadius}
        fill="none"
        stroke="#333333"
        strokeWidth={2}
        opacity={dim}
        strokeDasharray={ringLength}
        strokeDashoffset={ringLength * (1 - fraction)}
      />
    </svg>
  );
});

const PlayButton = observer(function PlayButton({ player, music }: Pick<Controllers, 'player' | 'music'>) {
  const enabled = music.audioList.length > 0 && player.isReady;
  const playing = player.isPlaying;
  return (
    <button
      type="button"
      className="mini-player-play"
      aria-label={playing ? '暂停' : '播放'}
      data-enabled={enabled}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        player.playPauseAction();
      }}
    >
      <ProgressRing player={player} />
      <AssetIcon
        name={playing ? 'assets/icons/ic_pause_black.svg' : 'assets/icons/ic_play_black.svg'}
        width={14}
        style={{ opacity: enabled ? 1 : 0.5 }}
      />
    </button>
  );
});

const ListButton = observer(function ListButton({ player, music }: Pick<Controllers, 'player' | 'music'>) {
  const enabled = miniPlayerActive(music.audioList.length, player.isLoaded);
  const icon = music.isInFm
    ? 'assets/icons/ic_play_list_black_fm.svg'
    : 'assets/icons/ic_play_list_black.svg';
  return (
    <button
      type="button"
      className="mini-player-list"
      aria-label="播放列表"
      data-enabled={enabled}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        openPlayingList({ player, music });
      }}
    >
      <AssetIcon name={icon} width={32} style={{ opacity: enabled ? 1 : 0.5 }} />
    </button>
  );
});

export interface MainPlayerWidgetProps {
  /** The height of the bar's area: 70 on the list screens, 56 on the home tabs. */
  readonly height: number;
  /** The band under the bar; the theme's light colour when not given. */
  readonly backgroundColor?: string;
}

export const MainPlayerWidget = observer(function MainPlayerWidget({
  height,
  backgroundColor = 'var(--tv-light)',
}: MainPlayerWidgetProps) {
  const [controllers] = useState<Controllers>(() => ({
    player: registry.find(PlayerController),
    music: registry.find(MusicController),
    lyrics: registry.find(LyricsController),
  }));
  const { player } = controllers;
  useEffect(() => {
    const cleared = EventBusSingleton.instance.eventBus.on(OnClearPlayingList, () =>
      onPlayingListCleared(player),
    );
    return () => cleared.cancel();
  }, [player]);
  const pushed = usePagePushed();
  useEffect(() => (pushed ? warmCurrentPlayer(controllers) : undefined), [controllers, pushed]);
  return (
    <div className="mini-player" data-testid="mini-player" style={{ height }}>
      <div className="mini-player-band" style={{ height: height - 25, background: backgroundColor }} />
      <div
        className="mini-player-bar"
        role="button"
        aria-label="打开播放页"
        onClick={() => openCurrentPlayer(controllers)}
      >
        <Disc player={player} />
        <Info {...controllers} />
        <PlayButton {...controllers} />
        <ListButton {...controllers} />
      </div>
    </div>
  );
});
