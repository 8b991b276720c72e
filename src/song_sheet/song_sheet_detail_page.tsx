/*
 * Draws one song sheet and runs its single load. The page component creates a controller and one
 * `SheetPageState`, and hands both to small observer components that each follow only the values
 * they read. An effect starts `loadWithJump` once and stores its result in `jumpIndex` and
 * `flashOnJump`; when the rows can be drawn, `usePendingJump` scrolls to that index and clears it.
 * The list reports its scroll offset to the shared `CollapsingHeader`, from which the title bar,
 * header block and control rows take their position.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { MusicController } from '../controller/music_controller';
import { StatusController } from '../controller/status_controller';
import { WxController } from '../controller/wx_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { usePageController, usePageServices } from '../platform/page_controller_kit';
import { track } from '../utils/tracking_util';
import { jump2PlayableItemHelper, type ListScroller } from '../utils/navigation_util';
import { CollapsingHeader } from '../widget/collapsing_header';
import { GeneralPlayableItem, playableItemHeight } from '../widget/general_audio_widget';
import { GeneralCachedNetworkImage, GeneralInfoHeaderFilter } from '../widget/images';
import { GeneralLoadingIndicator, Spinner } from '../widget/indicators';
import { PagedListView, type ViewedPagedList } from '../widget/paged_list_view';
import { useTextScale } from '../widget/text_scale';
import { tileSeed } from '../widget/tile_seeds';
import { GeneralSilverTitleRow, SilverTitleActionItem, TitleActionGap } from '../widget/title_bars';
import {
  isOwnerView,
  SheetActions,
  sheetPages,
  type SheetPageParams,
  type SheetServices,
} from './song_sheet_detail_actions';
import { SongSheetDetailController } from './song_sheet_detail_controller';
import {
  SheetControlRow,
  SheetEmptyView,
  SheetFailedView,
  SheetHeaderBlock,
} from './song_sheet_detail_header';
import { isPlayable, jumpAdditionalHeight, loadWithJump } from './song_sheet_detail_rules';
import './song_sheet_detail_page.css';
import { MainPlayerWidget } from '../player_widget/main_player_widget';
import { gapY56, gapY70 } from '../widget/styles';
import { songsLoading } from './song_sheet_styles';

// The screen of one song sheet: the blurred cover behind a collapsing header (cover, name, owner,
// collect button), the control row or the empty view, and every song of the sheet in one virtualised
// list; the owner view (type 10006) adds songs and edits, the visitor view searches the sheet. Each
// open copy of the route has its own controller, released with its route.

/** The mini player's place at the foot of the screen. */
export const miniPlayerHeight = 70;

/**
 * The keys become the property names on `services`, so `services.watcher` and `services.database`
 * below depend on this spelling.
 */
const serviceEntry = {
  music: MusicController,
  status: StatusController,
  watcher: DataWatcherController,
  downloads: DownloadStatusController,
  wx: WxController,
  database: AppDatabaseController,
};

/** What the screen keeps beside its controller. */
class SheetPageState {
  /**
   * One instance is shared by the list, which feeds it offsets, and by the bars and header parts
   * that read it; a second instance would never be scrolled.
   */
  readonly collapsing = new CollapsingHeader();
  /**
   * Handed as a box both to the rows and to the jump helper, so the helper can reach the rows
   * without a render of the page.
   */
  readonly highlightIndex = observable.box(-1);
  readonly flashOnJump = observable.box(false);
  /**
   * Starts true and keeps that value until the own-sheet ids arrive, or for good when there is no
   * database.
   */
  readonly showFollow = observable.box(true);
  /** The row to scroll to once the list is drawn; -1 none. */
  readonly jumpIndex = observable.box(-1);
  /** The list's scroller while it is drawn. */
  scrollController: ListScroller | null = null;

  constructor(
    readonly controller: SongSheetDetailController,
    readonly actions: SheetActions,
  ) {}

  /** The largest visible height of the header block. */
  get headerHeight(): number {
    return this.collapsing.headerHeight;
  }

  /** Scroll offset ÷ `headerHeight`: the collapsing bar and the panel's corners follow it. */
  get scrollRatio(): number {
    return this.collapsing.ratio;
  }
}

/** The whole sheet is one page: the list view reads it as a list with nothing more to load. */
function wholeList(songs: AudioDto[]): ViewedPagedList<AudioDto> {
  // The status is constant even for an empty array, and the two callbacks do nothing because the
  // controller does the loading and `SheetFailedView` stands for a failed load.
  return {
    items: songs,
    status: 'completed',
    itemShown: () => undefined,
    retryLastFailedRequest: () => undefined,
  };
}
/**
 * Draws nothing at the end of the list, where `ListFooter` supplies the tail. Kept outside the
 * component so that each render passes the same object.
 */
const noIndicators = { noMoreItems: () => null };

/** The own-sheet ids decide whether the owner's follow badge shows, whatever the route's type. */
function useOwnSheetFollowBadge(
  showFollow: IObservableValue<boolean>,
  id: number,
  databaseController: AppDatabaseController,
): void {
  useEffect(() => {
    // Without a database there is nothing to listen to, and the badge keeps its current value.
    const database = databaseController.appDatabase;
    if (!database) return;
    // With ids 3 and 8, sheet 8 sets the box to false and sheet 5 sets it to true. The listener
    // runs outside any MobX action, hence `runInAction`.
    const subscription = database.selfCreateSongSheetDao
      .getAllIds()
      .listen((ids) => runInAction(() => showFollow.set(!ids.includes(id))));
    // Ends the subscription on unmount or when the id changes; otherwise a listener for the
    // earlier id would go on writing to the same box.
    return () => subscription.cancel();
  }, [showFollow, id, databaseController]);
}

/**
 * Reads `flashOnJump` inside its own render. The function that creates rows is built once, so a
 * row learns of a change only by observing it here.
 */
const SheetRow = observer(function SheetRow({
  state,
  services,
  song,
  index,
}: {
  state: SheetPageState;
  services: SheetServices;
  song: AudioDto;
  index: number;
}) {
  return (
    <GeneralPlayableItem
      music={services.music}
      song={song}
      index={index}
      highlightIndex={state.highlightIndex}
      playable={isPlayable(song)}
      showSource={false}
      onTap={state.actions.playRow}
      onMore={state.actions.songMenu}
      showFlash={state.flashOnJump.get()}
    />
  );
});

/**
 * While songs load the list is given no rows, so this tail carries the spinner. The bottom gap is
 * dropped for an empty sheet.
 */
const ListFooter = observer(function ListFooter({ controller }: { controller: SongSheetDetailController }) {
  return (
    <div className="tv-sheet-footer" data-empty={controller.isEmpty}>
      {controller.loadingSongs ? (
        <div className="tv-sheet-songs-loading" style={songsLoading}>
          <Spinner radius={14} />
        </div>
      ) : null}
      {controller.isEmpty ? null : <div style={gapY70} />}
    </div>
  );
});

/**
 * An observer of its own, so a new cover address redraws the background without redrawing the
 * list. It is decoration only and is hidden from assistive technology.
 */
const Background = observer(function Background({ controller }: { controller: SongSheetDetailController }) {
  return (
    <div className="tv-sheet-background" aria-hidden>
      <div className="tv-sheet-background-cover">
        <GeneralCachedNetworkImage url={controller.cover} radius={0} size={422} width="50vh" height="50vh" />
        <GeneralInfoHeaderFilter />
      </div>
      <div className="tv-sheet-background-page" />
    </div>
  );
});

const TitleBar = observer(function TitleBar({ state, owner }: { state: SheetPageState; owner: boolean }) {
  const { collapsing, actions, controller } = state;
  const share = (
    <SilverTitleActionItem
      key="share"
      scroll={collapsing}
      icon="ic_share.svg"
      label="分享"
      onTap={actions.shareSheet}
    />
  );
  // The owner's order is share, gap, more; the visitor's is search, gap, share. The elements
  // travel in an array, which is why each one needs a key.
  const second = owner ? (
    <SilverTitleActionItem
      key="more"
      scroll={collapsing}
      icon="ic_self_song_sheet_three_dots.svg"
      label="更多"
      onTap={actions.moreAction}
    />
  ) : (
    <SilverTitleActionItem
      key="search"
      scroll={collapsing}
      icon="ic_search_icon_white.svg"
      label="搜索"
      onTap={() => sheetPages.search(controller)}
    />
  );
  const gap = <TitleActionGap key="gap" />;
  return (
    <div className="tv-sheet-title-bar">
      <GeneralSilverTitleRow
        color="#ffffff"
        scroll={collapsing}
        collapsedTitle={controller.name}
        expandedTitle="歌单"
        onBack={() => appNavigator.pop()}
        actions={owner ? [share, gap, second] : [second, gap, share]}
      />
    </div>
  );
});

/** The control row, pinned under the title bar once the header has scrolled away. */
const PinnedControlRow = observer(function PinnedControlRow({ state }: { state: SheetPageState }) {
  const { controller, collapsing } = state;
  // An empty or failed sheet has no control row in its header, so none may be pinned either. With
  // a header height of 300, the row appears from offset 300 on, where the ratio reaches 1.
  if (controller.isEmpty || controller.failed || state.scrollRatio < 1) return null;
  return (
    <div className="tv-sheet-pinned">
      <SheetControlRow controller={controller} actions={state.actions} collapsing={collapsing} />
    </div>
  );
});

const SheetBody = observer(function SheetBody({
  state,
  services,
  owner,
}: {
  state: SheetPageState;
  services: SheetServices;
  owner: boolean;
}) {
  const scale = useTextScale();
  const { controller, collapsing, actions } = state;
  // The initialiser runs once, so the list receives the same header element on every render and
  // does not rebuild it while scrolling. `state`, `owner` and `actions` are those of the first
  // render; anything that changes later must be read from observables by the components inside.
  const [header] = useState<ReactNode>(() => (
    <>
      <div style={gapY56} />
      <SheetHeaderBlock
        controller={controller}
        actions={actions}
        watcher={services.watcher}
        showFollow={state.showFollow}
        collapsing={collapsing}
      />
      <PanelHead state={state} owner={owner} />
    </>
  ));
  const [tail] = useState<ReactNode>(() => <ListFooter controller={controller} />);
  // The outer arrow is the state initialiser and the inner one is the row function. Without the
  // outer arrow React would call the row function itself as the initialiser.
  const [itemContent] = useState(() => (index: number, song: AudioDto) => (
    <SheetRow state={state} services={services} song={song} index={index} />
  ));
  // Rows are held back until the songs have loaded, and the list gets an empty array meanwhile.
  const showRows = !controller.isEmpty && !controller.loadingSongs;
  // `slice()` gives the list a plain copy and makes this observer follow additions and removals.
  // The index is part of the key because a song may occur twice: type 1, song 12 at row 3 gives
  // `1-12-3`. The fixed row height grows with the text scale. The title bar and pinned row are
  // siblings of the list, so they do not scroll with it.
  return (
    <>
      <PagedListView
        className="tv-sheet-list"
        list={wholeList(showRows ? controller.songs.slice() : [])}
        itemContent={itemContent}
        computeItemKey={(index, song) => `${song.type}-${song.songId}-${index}`}
        fixedItemHeight={playableItemHeight * scale}
        header={header}
        tail={tail}
        indicators={noIndicators}
        onScrollOffset={(offset) => collapsing.scrolled(offset)}
        onScroller={(scroller) => (state.scrollController = scroller)}
      />
      <TitleBar state={state} owner={owner} />
      <PinnedControlRow state={state} />
    </>
  );
});

/**
 * The header element around it never changes, so this observer is what swaps the failed, empty and
 * control-row looks when the controller's state changes.
 */
const PanelHead = observer(function PanelHead({ state, owner }: { state: SheetPageState; owner: boolean }) {
  const { controller, collapsing, actions } = state;
  // A load that did not come through says so and offers a reload rather than an empty header.
  if (controller.failed) return <SheetFailedView controller={controller} collapsing={collapsing} />;
  return controller.isEmpty ? (
    <SheetEmptyView owner={owner} actions={actions} collapsing={collapsing} />
  ) : (
    <SheetControlRow controller={controller} actions={actions} collapsing={collapsing} />
  );
});

/** Scrolls to the pending row once the rows are drawn, then forgets it. */
function usePendingJump(state: SheetPageState): void {
  const { controller, jumpIndex } = state;
  // Must be the same scale that sizes the rows in `SheetBody`, or the computed offset would miss
  // the row.
  const scale = useTextScale();
  // Read during render, not in the effect, so that the observing page renders again when the load
  // sets the index. Call this hook only from an observer component.
  const jump = jumpIndex.get();
  const ready = !controller.loadingSongs && !controller.isEmpty;
  useEffect(() => {
    if (!ready || jump < 0) return;
    // Waits for the next frame, by which time the newly rendered list can have handed over its
    // scroller.
    const frame = requestAnimationFrame(() => {
      const scroller = state.scrollController;
      // Returns before the reset, so the jump stays pending when there is no scroller yet.
      if (!scroller) return;
      // Cleared before scrolling starts, so a later change of scale or readiness cannot repeat the
      // jump.
      runInAction(() => jumpIndex.set(-1));
      fireAndForget(
        jump2PlayableItemHelper(
          jump,
          state.highlightIndex,
          scroller,
          { textScaleFactor: scale },
          jumpAdditionalHeight(jump, state.headerHeight),
        ),
        'jump to the song',
      );
    });
    // Drops a frame that has not run yet when the page closes or a dependency changes.
    return () => cancelAnimationFrame(frame);
  }, [ready, jump, state, jumpIndex, scale]);
}

const SongSheetDetailPage = observer(function SongSheetDetailPage(params: SheetPageParams) {
  const services = usePageServices(serviceEntry);
  // Stacked copies of the route each keep their own controller, under a tag of their own.
  const { controller, tag } = usePageController(() => new SongSheetDetailController(), {
    millisecondsTag: true,
  });
  // Built once per open page, so the actions keep the params of the first render.
  const [state] = useState(
    () => new SheetPageState(controller, new SheetActions(services, controller, params)),
  );
  const owner = isOwnerView(params);
  useOwnSheetFollowBadge(state.showFollow, params.id, services.database);
  // `params` is the props object, which is new whenever the parent renders, so the effect below
  // can run again. This flag keeps the load and the opening event to one each.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller.showTile(tileSeed('songSheet', params.id));
    track(params.analyzingCodeOpen);
    // A `jumpPair` of `4,37` looks for song 37 and sets the flash; `4,0` goes to row 4 without it.
    // Both boxes are set in one action, so no render sees the index without its flash setting. If
    // the load rejects, neither is written and nothing scrolls.
    fireAndForget(
      loadWithJump(controller, params.id, params.jumpPair).then((jump) =>
        runInAction(() => {
          state.flashOnJump.set(jump.flashOnJump);
          state.jumpIndex.set(jump.jumpIndex);
        }),
      ),
      'load the song sheet',
    );
  }, [controller, state, params]);
  usePendingJump(state);
  // `SheetBody` mounts only after the detail has loaded, so its header, tail and row function are
  // first built at that point.
  return (
    <div className="tv-song-sheet-detail" data-owner={owner} data-controller-tag={tag}>
      {controller.loadingDetail ? (
        <GeneralLoadingIndicator />
      ) : (
        <>
          <Background controller={controller} />
          <div className="tv-sheet-scroll">
            <SheetBody state={state} services={services} owner={owner} />
          </div>
          <div className="tv-sheet-mini-player">
            <MainPlayerWidget height={miniPlayerHeight} />
          </div>
        </>
      )}
    </div>
  );
});

export default SongSheetDetailPage;
