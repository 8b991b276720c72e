/*
 * Builds one set of parts per mounted page and hands that same set to the sections, so the tab
 * controller and lyric scroller that the watchers use are the ones the views draw with. The
 * sections are observers that read the current song from the player controller while rendering, so
 * no song is passed down from the page. Taps go through the actions object or straight to a
 * controller. The preparation function stands apart: the mini player calls it before any page is
 * mounted, so it may rely only on the song it is given.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../assets/asset_paths';
import type { AudioDto } from '../data/audio/audio_dto';
import { showNormalPlayingListModal } from '../my_status/normal_playing_list_modal';
import { fireAndForget } from '../platform/fire_and_forget';
import { useRouteNavigator } from '../platform/route_context';
import { normalSystemBars, systemBars } from '../platform/system_bars';
import { preloadImages } from '../utils/image_preload';
import { AssetIcon } from '../widget/asset_icon';
import { DetailPageSubscribeArtistItem } from '../widget/badges';
import { MarqueeWidget, readyMarqueeFont } from '../widget/marquee_widget';
import { playModeLook } from '../widget/play_list_rules';
import { RotatingCover } from '../widget/rotating_cover';
import { useScreenHeight, useScreenWidth } from '../widget/screen_size';
import { TabController } from '../widget/section_views';
import { textStyle, useTextScale } from '../widget/text_scale';
import { LyricScroller } from './lyric_scroll';
import {
  PlayerActionRow,
  PlayerProgressRow,
  PlayPauseButton,
  RowGap,
  SkipButton,
  type ActionRowLook,
} from './player_rows';
import {
  ActionItem,
  CollapseButton,
  LyricList,
  LyricsTabSlot,
  LyricsTabTitle,
  SingerName,
  PlayerTabView,
  playerTabTitles,
  playerWatch,
  TabTitles,
  usePlayerWatchers,
  useTabPager,
  type PlayerWatch,
} from './player_views';
import {
  downloadIcon,
  isDeviceSong,
  PlayerPageActions,
  playerPageControllers,
  type PlayerPageControllers,
} from './player_page_actions';
import './player_page.css';

// The full-screen player of normal mode: two tabs ("歌曲", "歌词") over a blurred copy of the cover,
// then the action, progress and control rows. Everything it shows comes from the long-lived player
// controllers; the page keeps only its tab, its lyric scroller and its download mark.

const grey = '#cccccc';

/**
 * The pictures of the page's first frame, in each state of the song's buttons. Each vector icon costs
 * the browser a document of its own the first time it is drawn; parsed once the mini player shows a
 * song, they cost the tap that opens the page nothing.
 */
const firstFramePictures = [
  'assets/icons/ic_down_arrow_white.svg',
  'assets/icons/ic_share.svg',
  'assets/icons/ic_heart_outlined_white_40.svg',
  'assets/icons/ic_heart_filled_red_40.svg',
  'assets/icons/ic_download_outlined.svg',
  'assets/icons/ic_download_complete.svg',
  'assets/icons/ic_add_circle_box.svg',
  'assets/icons/ic_three_dots_white.svg',
  'assets/icons/ic_repeat_white.svg',
  'assets/icons/ic_repeat_one_white.svg',
  'assets/icons/ic_shuffle_white.svg',
  'assets/icons/ic_fast_backward.svg',
  'assets/icons/ic_play_white.svg',
  'assets/icons/ic_pause_white.svg',
  'assets/icons/ic_fast_forward.svg',
  'assets/icons/ic_play_list_white.svg',
  'assets/images/bg_play.webp',
];

/** The song's name in the song tab. */
const songNameLook = { fontSize: 18 } as const;

/** Readies what the page's first frame draws of `song`, ahead of its opening. */
export function preparePlayerPage(song: AudioDto): void {
  // An icon newly added to the first frame belongs in this list too, or it is parsed only when the
  // page opens. The song's own cover is not among these pictures.
  preloadImages(firstFramePictures.map(assetUrl));
  // The song tab spreads the same look object into its marquee, so the font readied here matches
  // the one drawn; change the size there, not at either use.
  readyMarqueeFont(song.songName, songNameLook);
}

/**
 * Everything here keeps its identity for the life of the page; what changes is the state inside
 * the controllers.
 */
interface PageParts {
  readonly controllers: PlayerPageControllers;
  readonly actions: PlayerPageActions;
  readonly tabs: TabController;
  readonly scroller: LyricScroller;
  readonly watch: PlayerWatch;
}

/**
 * The tab controller and scroller have to exist before the watch, which takes both. Creating a
 * second scroller for the lyric list would leave the watch scrolling one that has no list
 * attached.
 */
function makeParts(): PageParts {
  const controllers = playerPageControllers();
  // The count comes from the titles, so the controller and the title row cannot disagree on the
  // number of tabs.
  const tabs = new TabController(playerTabTitles.length);
  const scroller = new LyricScroller();
  return {
    controllers,
    actions: new PlayerPageActions(controllers),
    tabs,
    scroller,
    watch: playerWatch(tabs, scroller, controllers.lyrics),
  };
}

const Background = observer(function Background({ controllers }: { controllers: PlayerPageControllers }) {
  // A square as long as the longer screen side covers the screen either way round: 390 by 844
  // gives an 844 by 844 picture.
  const side = Math.max(useScreenWidth(), useScreenHeight());
  const url = controllers.player.currentAudio.songCoverImage;
  // A song without a cover address draws no image element at all, leaving the shade alone as the
  // background.
  return (
    <div className="player-background" aria-hidden>
      {url !== '' ? <img src={url} alt="" style={{ width: side, height: side }} /> : null}
      <div className="player-background-shade" />
    </div>
  );
});

const ShareButton = observer(function ShareButton({ parts }: { parts: PageParts }) {
  // A device song only dims the button and marks it for assistive technology. The click handler
  // still runs, and it is the share action's own check of the song type that makes the tap do
  // nothing, so that check has to stay.
  const device = isDeviceSong(parts.controllers.player.currentAudio);
  return (
    <button
      type="button"
      className="tv-tap player-title-slot player-share"
      aria-label="分享"
      aria-disabled={device}
      onClick={() => parts.actions.share()}
      style={{ opacity: device ? 0.3 : 1 }}
    >
      <AssetIcon name="assets/icons/ic_share.svg" width={26} tint="#ffffff" />
    </button>
  );
});

/**
 * The singer's name as both tabs show it. Without `tappable` the name gets no tap handler, and
 * whatever is passed as children follows it on the same line.
 */
const SingerLine = observer(function SingerLine({
  parts,
  tappable,
  children,
}: {
  parts: PageParts;
  tappable: boolean;
  children?: ReactNode;
}) {
  const song = parts.controllers.player.currentAudio;
  return (
    <div className="player-singer-line">
      <SingerName
        name={song.singerName}
        color={grey}
        onTap={tappable ? () => parts.actions.openSinger() : undefined}
      />
      {children}
    </div>
  );
});

const FollowBadge = observer(function FollowBadge({ parts }: { parts: PageParts }) {
  const song = parts.controllers.player.currentAudio;
  // Device songs get neither badge nor gap, so the singer's name stands alone on the line.
  if (isDeviceSong(song)) return null;
  // The tap handler looks the singer up in this same set, so the label shown and the action taken
  // agree: a singer in the set is asked about before unfollowing, any other is followed at once.
  const followed = parts.controllers.watcher.artistSubIds.has(song.singerId);
  return (
    <>
      <span className="player-follow-gap" />
      <span
        role="button"
        className="tv-tap player-follow"
        aria-label={followed ? '已关注' : '关注'}
        data-testid="player-follow"
        onClick={() => parts.actions.followTapped()}
      >
        <DetailPageSubscribeArtistItem followed={followed} />
      </span>
    </>
  );
});

/**
 * Sizes come from two sources here: the cover follows the screen height, so 800 px gives a 272 px
 * disc, while the boxes around the texts grow with the text scale. At scale 1.5 the name's box is
 * 36 px high and the lyric's 84 px, which keeps enlarged text from outgrowing its box. The name's
 * box and its marquee must share one width limit, the screen less 48 px, since the marquee is told
 * how much room it has.
 */
const SongTab = observer(function SongTab({ parts }: { parts: PageParts }) {
  const scale = useTextScale();
  const width = useScreenWidth();
  const height = useScreenHeight();
  const song = parts.controllers.player.currentAudio;
  return (
    <div className="player-tab-pane player-song-tab" data-testid="player-song-tab">
      <RowGap height={20} />
      <RotatingCover
        rotation={parts.controllers.player}
        url={song.songCoverImage}
        size={0.34 * height}
        background="var(--tv-light)"
      />
      <RowGap height={35} />
      <div className="player-song-name" style={{ height: 24 * scale, maxWidth: width - 48 }}>
        <MarqueeWidget text={song.songName} maxWidth={width - 48} textScale={scale} {...songNameLook} />
      </div>
      <RowGap height={12} />
      <SingerLine parts={parts} tappable>
        <FollowBadge parts={parts} />
      </SingerLine>
      <RowGap height={12} />
      <div data-testid="player-current-lyric" className="player-current-lyric" style={{ height: 56 * scale }}>
        <span style={textStyle(16, scale, { color: '#ffffff', maxLines: 2, align: 'center' })}>
          {parts.controllers.lyrics.currentLyrics}
        </span>
      </div>
    </div>
  );
});

/**
 * The list receives the scroller that the watch and the progress row's seeking also work with,
 * which is how the current line is moved into place from outside this view. The singer line is
 * plain text here, with no link to the singer and no follow badge.
 */
const LyricsTab = observer(function LyricsTab({ parts }: { parts: PageParts }) {
  const scale = useTextScale();
  const song = parts.controllers.player.currentAudio;
  return (
    <div className="player-tab-pane player-lyrics-tab" data-testid="player-lyrics-tab">
      <RowGap height={10} />
      <LyricsTabTitle name={song.songName} scale={scale} />
      <RowGap height={4} />
      <div className="player-lyrics-singer">
        <SingerLine parts={parts} tappable={false} />
      </div>
      <RowGap height={13} />
      <LyricList
        lyrics={parts.controllers.lyrics}
        music={parts.controllers.music}
        scroller={parts.scroller}
        dimmed="rgba(255, 255, 255, 0.7)"
        testId="player-lyric-list"
      />
    </div>
  );
});

const actionRowLook: ActionRowLook = {
  testId: 'player-action-row',
  className: 'player-row-inset',
  heartOutlined: 'ic_heart_outlined_white_40.svg',
  // A function rather than a fixed icon, because the picture depends on the song and on whether it
  // has been downloaded; the label is the same in each case.
  download: (song, downloaded) => ({ icon: downloadIcon(song, downloaded), label: '下载' }),
  addToSheet: 'ic_add_circle_box.svg',
  more: 'ic_three_dots_white.svg',
  downloadTask: 'player download',
};

/**
 * The mode button changes the normal play mode, and its icon is worked out from the controller's
 * mode on each render, so nothing about the mode is stored here. The list button is enabled by the
 * queue's length alone, whereas the mini player's list button also needs a loaded song.
 */
const ControlRow = observer(function ControlRow({ parts }: { parts: PageParts }) {
  const { music, player } = parts.controllers;
  return (
    <div className="player-row player-row-inset" data-testid="player-control-row">
      <ActionItem
        label="播放模式"
        icon={playModeLook(false, music.mode, music.modeFm, 'white').icon}
        onTap={() => fireAndForget(music.changePlayModeNormal(), 'change the play mode')}
        enabled
      />
      <SkipButton parts={parts} direction="previous" />
      <PlayPauseButton player={player} testId="player-play-button" background="assets/images/bg_play.webp" />
      <SkipButton parts={parts} direction="next" />
      <ActionItem
        label="播放列表"
        icon="ic_play_list_white.SVG"
        onTap={() => fireAndForget(showNormalPlayingListModal(), 'the playing list')}
        enabled={music.audioList.length > 0}
      />
    </div>
  );
});

export default function PlayerPage() {
  // The function itself is passed, not its result, so React calls it for the initial state instead
  // of on each render. Calling it here would look up the controllers and build a new scroller and
  // watch every time the page redraws.
  const [parts] = useState(makeParts);
  const navigator = useRouteNavigator();
  const height = useScreenHeight();

  // Leaves by the down arrow or when the playing list is cleared: the app's own bars come back and the
  // top-most page closes, even with a sheet over it.
  const popFunction = () => {
    systemBars().apply(normalSystemBars);
    navigator.popPage();
  };

  usePlayerWatchers(parts.watch, popFunction);
  // The pager and the title taps work over the same tab controller, so the title row and the
  // visible pane stay on one tab.
  const { pager, showTab } = useTabPager(parts.tabs);

  // The action, progress and control rows sit outside the tab view, so they stay in place while
  // the tabs change. The last gap is a twentieth of the screen height, 40 px on an 800 px screen.
  return (
    <div className="player-page" data-testid="player-page">
      <Background controllers={parts.controllers} />
      <div className="player-content">
        <header className="player-title-bar">
          <CollapseButton onTap={popFunction} />
          <TabTitles tabs={parts.tabs} onTab={showTab} />
          <ShareButton parts={parts} />
        </header>
        <PlayerTabView tabs={parts.tabs} pager={pager}>
          <SongTab parts={parts} />
          <LyricsTabSlot watch={parts.watch}>
            <LyricsTab parts={parts} />
          </LyricsTabSlot>
        </PlayerTabView>
        <PlayerActionRow parts={parts} look={actionRowLook} />
        <RowGap height={20} />
        <PlayerProgressRow parts={parts} testId="player-progress-row" />
        <RowGap height={20} />
        <ControlRow parts={parts} />
        <RowGap height={0.05 * height} />
      </div>
    </div>
  );
}
