/*
 * Draws the FM player from one set of parts that is built at mount and handed down to the tabs and
 * rows. Song, lyrics and play mode are read from shared observable controllers inside observer
 * components, so a change redraws the components that read it. Taps go the other way, through the
 * page's actions object or straight to a controller. On mount the page clears the player's
 * append-skipping flag and follows a stored index that decides whether a previous song can be
 * reached. The down arrow and the watchers leave through the same function, so both ways out
 * report the visit and restore the bars.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../assets/asset_paths';
import { StorageController } from '../../controller/storage_controller';
import { showArticleDialog } from '../../dialog_and_modal/fm_daily_article_dialog';
import { showFmPlayingListModal } from '../../my_status/fm_playing_list_modal';
import { nowMs } from '../../platform/clock';
import { fireAndForget } from '../../platform/fire_and_forget';
import { useRouteNavigator } from '../../platform/route_context';
import { registry } from '../../platform/service_registry';
import { normalSystemBars, systemBars } from '../../platform/system_bars';
import { TrackingUtil, track } from '../../utils/tracking_util';
import { AssetIcon } from '../../widget/asset_icon';
import { DetailPageSubscribeArtistItemSquare } from '../../widget/badges';
import { MarqueeWidget } from '../../widget/marquee_widget';
import { useScreenHeight, useScreenWidth } from '../../widget/screen_size';
import { TabController } from '../../widget/section_views';
import { TextScaleCap, textScale, textStyle, useTextScale } from '../../widget/text_scale';
import { LyricScroller } from '../lyric_scroll';
import {
  isDeviceSong,
  PlayerPageActions,
  playerPageControllers,
  type PlayerPageControllers,
} from '../player_page_actions';
import {
  PlayerActionRow,
  PlayerProgressRow,
  PlayPauseButton,
  RowGap,
  SkipButton,
  type ActionRowLook,
  type ProgressColours,
} from '../player_rows';
import {
  ActionItem,
  CollapseButton,
  LyricList,
  LyricsTabTitle,
  SingerName,
  PlayerTabView,
  playerTabTitles,
  playerWatch,
  TabTitles,
  usePlayerWatchers,
  useTabPager,
  type PlayerWatch,
} from '../player_views';
import { clockDigits, fmModeIcon, fmPageFlavour } from './fm_page_rules';
import { showFmModePage } from './fm_pages';
import './fm_page.css';

// The full-screen player of FM mode: a card with the date, the clock and the daily sentence over the
// song on its disc, or the lyrics, then the action, progress and control rows. Everything it shows comes
// from the long-lived player controllers; its texts are drawn at most at 1.18 times their size.

const scaleCap = 1.18;
/** The icons of the rows, as the theme draws text on the page's light lower half. */
const iconTint = 'var(--tv-on-primary)';

/**
 * What the page's components share for one visit. The fields are readonly and the object stays the
 * same across redraws; what changes lives inside the controllers, so a component must read those
 * in its own render to be redrawn.
 */
interface PageParts {
  readonly controllers: PlayerPageControllers;
  readonly storage: StorageController;
  readonly actions: PlayerPageActions;
  readonly tabs: TabController;
  readonly scroller: LyricScroller;
  /**
   * Taken when the parts are built; popFunction subtracts it from the time of leaving to get the
   * length of the visit.
   */
  readonly openedAt: number;
  readonly watch: PlayerWatch;
}

/**
 * Handed to useState as an initialiser, so it runs at mount and not on later redraws. Calling it
 * in the render body instead would give a new tab controller and scroller each time and lose the
 * selected tab.
 */
function makeParts(): PageParts {
  const controllers = playerPageControllers();
  // The same tabs and scroller go both into the returned parts and into watch. Separate instances
  // would leave the watchers following objects that the page does not draw.
  const tabs = new TabController(playerTabTitles.length);
  const scroller = new LyricScroller();
  // The actions get the FM flavour, which brings this page's tracking codes and its 1800 ms guard
  // on previous and next.
  return {
    controllers,
    storage: registry.find(StorageController),
    actions: new PlayerPageActions(controllers, fmPageFlavour),
    tabs,
    scroller,
    openedAt: nowMs(),
    watch: playerWatch(tabs, scroller, controllers.lyrics),
  };
}

const Background = observer(function Background({ controllers }: { controllers: PlayerPageControllers }) {
  // The cover is a square sized by height alone: at a screen height of 800 its side is 480, which
  // is more than the width of a 400 wide screen.
  const side = 0.6 * useScreenHeight();
  // Read during render, so the observer redraws the background when the current song changes. With
  // an empty address no image element is made and the shade alone remains.
  const url = controllers.player.currentAudio.songCoverImage;
  return (
    <div className="fm-background" aria-hidden>
      {url !== '' ? <img src={url} alt="" style={{ width: side, height: side }} /> : null}
      <div className="fm-background-shade" />
    </div>
  );
});

/**
 * Takes a function instead of a number so that the observable is read inside this small observer.
 * A new second then redraws one span; were the value read in FmCard, the whole card would be
 * redrawn on each tick.
 */
const ClockNumber = observer(function ClockNumber({ read }: { read: () => number }) {
  return <span>{clockDigits(read())}</span>;
});

/**
 * The whole card is one tap target for the daily article. The sentence and its source are read in
 * render and follow the player, unlike the date.
 */
const FmCard = observer(function FmCard({ parts }: { parts: PageParts }) {
  const scale = useTextScale();
  const { player } = parts.controllers;
  // The date and weekday are joined once, when the card mounts, and keep that text until it is
  // mounted again.
  const [date] = useState(() => `${player.fmDateText} ${player.fmWeekdayText}`);
  // Reads the source and text at the moment of the tap, so the dialog gets the player's current
  // article and not the one from an earlier render.
  const openArticle = () => {
    track('M0015');
    showArticleDialog(player.dailyArticleSource, player.dailyArticleText);
  };
  return (
    <div className="fm-card tv-tap" data-testid="fm-card" onClick={openArticle}>
      <span data-part="date" style={textStyle(14, scale, { color: '#ffffff', oneLine: true })}>
        {date}
      </span>
      <span
        data-testid="fm-clock"
        style={textStyle(40, scale, { color: '#ffffff', weight: 700, oneLine: true })}
      >
        <ClockNumber read={() => player.clockHour} />:<ClockNumber read={() => player.clockMinute} />:
        <ClockNumber read={() => player.clockSecond} />
      </span>
      <span data-part="sentence" style={textStyle(14, scale, { color: '#ffffff', oneLine: true })}>
        {player.dailyArticleText}
      </span>
      <span
        data-part="source"
        style={{
          ...textStyle(12, scale, { color: '#ffffff', oneLine: true, align: 'right' }),
          textDecoration: 'underline',
          alignSelf: 'stretch',
        }}
      >
        {player.dailyArticleSource}
      </span>
    </div>
  );
});

/**
 * The follow mark beside the singer's name. It is an observer of its own, so a change in the
 * followed artists redraws the badge without the rest of the song tab.
 */
const FollowBadge = observer(function FollowBadge({ parts }: { parts: PageParts }) {
  const song = parts.controllers.player.currentAudio;
  // A song from the device gets no badge at all, so followTapped cannot be reached from here for
  // such a song.
  if (isDeviceSong(song)) return null;
  // The state is looked up from the watched ids instead of being kept here; after a tap the badge
  // changes only once artistSubIds does.
  const followed = parts.controllers.watcher.artistSubIds.has(song.singerId);
  return (
    <span
      role="button"
      className="tv-tap fm-follow"
      aria-label={followed ? '已关注' : '关注'}
      data-testid="fm-follow"
      onClick={() => parts.actions.followTapped()}
    >
      <DetailPageSubscribeArtistItemSquare followed={followed} />
    </span>
  );
});

// The song-name marquees and their rows are measured at the member's own scale, above the page's cap.
const SongTab = observer(function SongTab({ parts }: { parts: PageParts }) {
  const scale = useTextScale();
  // Width sets the disc's box and the room for the song name: at 400 the box is 260 wide and the
  // name may take 352, which is 24 less on either side.
  const width = useScreenWidth();
  const height = useScreenHeight();
  const song = parts.controllers.player.currentAudio;
  // Plate and cover share this side, 184 at a screen height of 800, so the two images keep the
  // same size as the screen changes.
  const side = 0.23 * height;
  const discSquare = { width: side, height: side };
  return (
    <div className="player-tab-pane fm-song-tab" data-testid="fm-song-tab">
      <FmCard parts={parts} />
      <div className="fm-disc" style={{ width: 0.65 * width, height: side }}>
        {/* A PNG, transparent around the disc: a JPEG would draw it on a white square. */}
        <img
          src={assetUrl('assets/images/ic_cd_fm.png')}
          alt=""
          className="fm-disc-plate"
          style={discSquare}
        />
        {song.songCoverImage !== '' ? (
          <img src={song.songCoverImage} alt="" className="fm-disc-cover" style={discSquare} />
        ) : null}
      </div>
      <div
        data-testid="fm-song-name"
        className="fm-song-name"
        style={{ height: 24 * textScale(), maxWidth: width - 48 }}
      >
        <MarqueeWidget
          text={song.songName}
          maxWidth={width - 48}
          textScale={textScale()}
          fontSize={18}
          textColor="var(--tv-dark)"
        />
      </div>
      <div className="fm-singer-line">
        <SingerName name={song.singerName} color="var(--tv-dark)" onTap={() => parts.actions.openSinger()} />
        <FollowBadge parts={parts} />
      </div>
      <div data-testid="fm-current-lyric" style={{ minHeight: 40 * scale }}>
        <span style={textStyle(14, scale, { color: 'var(--tv-dark)', maxLines: 2 })}>
          {parts.controllers.lyrics.currentLyrics}
        </span>
      </div>
    </div>
  );
});

/**
 * The lyrics side of the pager. The list gets the page's own scroller, the one the watchers hold
 * too, so scrolling asked for there moves this list.
 */
const LyricsTab = observer(function LyricsTab({ parts }: { parts: PageParts }) {
  const scale = useTextScale();
  const song = parts.controllers.player.currentAudio;
  return (
    <div className="player-tab-pane fm-lyrics-tab" data-testid="fm-lyrics-tab">
      <LyricsTabTitle name={song.songName} scale={textScale()} />
      <div className="fm-lyrics-singer">
        <span style={textStyle(14, scale, { color: '#ffffff', oneLine: true })}>{song.singerName}</span>
      </div>
      <LyricList
        lyrics={parts.controllers.lyrics}
        music={parts.controllers.music}
        scroller={parts.scroller}
        current="var(--tv-dark)"
        dimmed="rgba(0, 0, 0, 0.54)"
        testId="fm-lyric-list"
      />
    </div>
  );
});

/**
 * The FM look of the shared action row. It is a module constant because nothing in it depends on
 * the page or the song.
 */
const actionRowLook: ActionRowLook = {
  testId: 'fm-action-row',
  heartOutlined: 'ic_heart_outlined_black_40.svg',
  // Only the downloaded flag picks the icon and label; the song is ignored, hence the underscore.
  download: (_song, downloaded) =>
    downloaded
      ? { icon: 'ic_download_complete_black.svg', label: '已下载' }
      : { icon: 'ic_download_outlined.SVG', label: '下载' },
  addToSheet: 'ic_add_circle_box_black.svg',
  more: 'ic_three_dots_black.svg',
  tint: iconTint,
  downloadTask: 'FM download',
};

/** The progress bar in the dark of the page's light lower half. */
const progressColours: ProgressColours = {
  baseColor: '#dddddd',
  progressColor: 'var(--tv-dark)',
  thumbColor: 'var(--tv-dark)',
  labelColor: '#999999',
};

/**
 * Mode, previous, play, next and the playing list. Previous is governed by hasPreviousFm, which
 * the page's storage listener sets; the list button is enabled only while audioList holds a song.
 */
const ControlRow = observer(function ControlRow({ parts }: { parts: PageParts }) {
  const { music, player } = parts.controllers;
  // Mode 4 gives the infinity icon and mode 2 the repeat-one icon. For other modes this is null:
  // the button is drawn without an icon but still changes the mode when tapped.
  const modeIcon = fmModeIcon(music.modeFm);
  return (
    <div className="player-row" data-testid="fm-control-row">
      <button
        type="button"
        className="tv-tap player-action fm-mode-button"
        aria-label={music.modeFm === 2 ? '单曲循环' : '持续推荐'}
        data-icon={modeIcon ?? ''}
        onClick={() => fireAndForget(music.changePlayModeFm(), 'change the FM play mode')}
      >
        {modeIcon ? <AssetIcon name={`assets/icons/${modeIcon}`} width={40} tint={iconTint} /> : null}
      </button>
      {/* Dimmed without a previous FM song, and its icon again while the song is not loaded. */}
      <div
        data-testid="fm-previous"
        className="fm-previous"
        style={{
          opacity: player.hasPreviousFm ? 1 : 0.3,
          pointerEvents: player.hasPreviousFm ? undefined : 'none',
        }}
      >
        <SkipButton parts={parts} direction="previous" tint={iconTint} allowed={player.hasPreviousFm} />
      </div>
      <PlayPauseButton
        player={player}
        testId="fm-play-button"
        background="assets/icons/ic_fm_play_pause_bg.svg"
        tint="var(--tv-light)"
      />
      <SkipButton parts={parts} direction="next" tint={iconTint} />
      <ActionItem
        label="播放列表"
        icon="ic_play_list_black_fm.SVG"
        tint={iconTint}
        onTap={() => fireAndForget(showFmPlayingListModal(), 'the FM playing list')}
        enabled={music.audioList.length > 0}
      />
    </div>
  );
});

export default function FmPage() {
  // Passes the function itself, not its result, so the parts are made once and keep their
  // identity, which the effect below depends on.
  const [parts] = useState(makeParts);
  const navigator = useRouteNavigator();
  const height = useScreenHeight();

  // Leaves by the down arrow or when the playing list is cleared: timed, and the app's own bars back.
  const popFunction = () => {
    // The report is not awaited, so leaving is not held up by it. A page opened at 1000 and left
    // at 61000 reports 60000.
    fireAndForget(TrackingUtil.eventDuration(nowMs() - parts.openedAt, 'M002'), 'FM page time');
    systemBars().apply(normalSystemBars);
    navigator.popPage();
  };

  // The watchers get the same popFunction as the arrow, so a page closed by them is also timed and
  // restores the bars.
  usePlayerWatchers(parts.watch, popFunction);
  const { pager, showTab } = useTabPager(parts.tabs);

  // Since parts keeps its identity, redraws do not run this again, and the opening is not tracked
  // anew with each song.
  useEffect(() => {
    const { controllers, storage } = parts;
    track('M001');
    // Clears a skip left from before the page opened. The write sits in an action because MobX
    // expects observable state to be changed in one.
    runInAction(() => (controllers.player.skipNextFmAppend = false));
    // A stored index of 0 means nothing lies before the current song, so previous is off; 1 or
    // more turns it on. A missing value becomes 0 or NaN, and both compare as false.
    const stopIndex = storage.listen('historyPlayingIndexFM', (value) =>
      runInAction(() => (controllers.player.hasPreviousFm = Number(value) > 0)),
    );
    // Returned as the effect's cleanup, so the storage listener ends with the page.
    return stopIndex;
  }, [parts]);

  return (
    <TextScaleCap cap={scaleCap}>
      <div className="fm-page" data-testid="fm-page">
        <Background controllers={parts.controllers} />
        <div className="player-content">
          <header className="player-title-bar">
            <CollapseButton onTap={popFunction} />
            <TabTitles tabs={parts.tabs} onTab={showTab} />
            <div className="fm-title-actions">
              <button
                type="button"
                className="tv-tap player-title-slot"
                aria-label="推荐模式"
                onClick={showFmModePage}
              >
                <AssetIcon name="assets/icons/ic_fm_station.svg" width={26} tint="#ffffff" />
              </button>
              <button
                type="button"
                className="tv-tap player-title-slot"
                aria-label="分享"
                onClick={() => parts.actions.share()}
              >
                <AssetIcon name="assets/icons/ic_share.svg" width={26} tint="#ffffff" />
              </button>
            </div>
          </header>
          <PlayerTabView tabs={parts.tabs} pager={pager}>
            <SongTab parts={parts} />
            <LyricsTab parts={parts} />
          </PlayerTabView>
          <PlayerActionRow parts={parts} look={actionRowLook} />
          <RowGap height={12} />
          <PlayerProgressRow parts={parts} testId="fm-progress-row" colours={progressColours} />
          <RowGap height={12} />
          <ControlRow parts={parts} />
          <RowGap height={0.02 * height} />
        </div>
      </div>
    </TextScaleCap>
  );
}
