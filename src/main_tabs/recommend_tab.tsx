/*
 * Draws one vertical scroller that holds the blocks built from the metadata's recommend list,
 * followed by a paged grid of song sheets. Block picks a component by the block's kind; the song,
 * sheet, album and video rows turn the watcher's rows into DTOs inside useObservedValue and draw
 * them sideways. Taps run the other way, into the music and status controllers, the page openers
 * or the event bus, and most carry a tracking code. The grid is mounted only once the first frame
 * has passed and the scroller element is known, because it scrolls inside that element. One
 * ScrollController passes the scroll offset on to the search view.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useMemo, useState, type ReactNode, type UIEvent } from 'react';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import type { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import type { VideoDto } from '../data/video/video_dto';
import { MainController } from '../main_controller';
import { OnMoreVideos } from '../op/events';
import type { PlaySource } from '../controller/play_source';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { track } from '../utils/tracking_util';
import { DynamicSearchView } from '../widget/dynamic_search_view';
import { AlbumHorizontalListView } from '../widget/general_album_widget';
import { GeneralRecommendSongItem } from '../widget/general_audio_widget';
import { GeneralSongSheetView } from '../widget/general_song_sheet_widget';
import { GeneralVideoView } from '../widget/general_video_widget';
import { useObservedValue } from '../widget/observed_value';
import { PagedGridView, type GridLayout } from '../widget/paged_list_view';
import { useScreenWidth } from '../widget/screen_size';
import { ScrollController } from '../widget/scroll_controller';
import { SideRow } from '../widget/side_row';
import { MainTitleView } from '../widget/section_views';
import { useTextScale } from '../widget/text_scale';
import {
  recommendBlocks,
  recommendVideoRowHeight,
  songPagerHeight,
  songPage,
  songPageCount,
  songSheetGridRatio,
  songSheetRowHeight,
  type RecommendBlock,
} from './home_tab_rules';
import { FirstFrameLimit, useAfterFirstFrame, useFirstFrameCount } from './first_frame';
import { openAllAlbumPage, openSongSheetCategoryPage } from './main_tab_pages';
import { TopSectionCarousel } from './top_section_carousel';
import { positionedKey } from '../widget/view_rules';
import { gapY12, gapY8, gapY90, placeHolder } from '../widget/styles';
import { wideVideoTile } from './main_tabs_styles';

// The "推荐" tab: the blocks the recommend list names, in its order and under its titles, then
// "更多推荐" and the endless grid of every song sheet. The blocks scroll above the grid's virtualised
// rows in one scroller; what lies past the first screenful is drawn a frame later.

/** A song pager's page is this part of the screen's width, so that the next page shows at the edge. */
const viewportFraction = 0.9;

/** Blocks drawn in the first frame; the others follow in the next. */
const firstFrameBlocks = 3;

/** What differs between the two song blocks. */
interface SongBlockCodes {
  /**
   * A function and not the list itself, so that the watcher's list is read when the songs are
   * worked out and not when this module loads.
   */
  readonly list: (watcher: DataWatcherController) => readonly { toAudioDto(): AudioDto }[];
  /**
   * Used twice: as the type of the play source and as the source argument when a song is
   * favourited. The two uses change together.
   */
  readonly sourceType: number;
  readonly play: string;
  readonly heart: string;
  readonly playAll: string;
}

/**
 * The two code sets are module constants, so their identity never changes and the callbacks that
 * list codes as a dependency are not rebuilt because of them.
 */
const dailySongs: SongBlockCodes = {
  list: (w) => w.dailyAudioList,
  sourceType: 8,
  play: 'C0002',
  heart: 'C0004',
  playAll: 'C0003',
};
const hotSongs: SongBlockCodes = {
  list: (w) => w.recommendAudioList,
  sourceType: 9,
  play: 'C0008',
  heart: 'C0010',
  playAll: 'C0009',
};

/**
 * Only the type tells the two blocks apart as a source; id and title are the same for both.
 */
const playSource = (codes: SongBlockCodes): PlaySource => ({ type: codes.sourceType, id: 0, title: '' });

/**
 * Both ways to start playback come through here: a tap on a song gives its index and the play
 * code, the title's button gives index 0 and the playAll code. The whole list becomes the playlist
 * in either case, not just the visible page.
 */
function playSongs(
  main: MainController,
  songs: readonly AudioDto[],
  codes: SongBlockCodes,
  index: number,
  code: string,
) {
  fireAndForget(
    main.musicController.setCurrentPlayList(songs, playSource(codes), {
      initIndex: index,
      analyzingCode: code,
    }),
    'play the recommended songs',
  );
}

/**
 * Lays the songs out in pages that snap sideways. All hooks stand above the early return for an
 * empty list, and must stay there, since React needs the same hooks in the same order on every
 * render.
 */
const SongPager = observer(function SongPager({
  main,
  songs,
  codes,
}: {
  main: MainController;
  songs: readonly AudioDto[];
  codes: SongBlockCodes;
}) {
  const scale = useTextScale();
  // Caps the page numbers that may be drawn: a page p needs p < drawnPages as well as p < count.
  const drawnPages = useFirstFrameCount(1);
  const watcher = main.dataWatcherController;
  const onTap = useCallback(
    (_: AudioDto, index: number) => playSongs(main, songs, codes, index, codes.play),
    [main, songs, codes],
  );
  // isFav carries the state before the tap, not the wanted one. It is looked up when the heart is
  // tapped, so the callback need not be rebuilt when the favourites change.
  const onHeart = useCallback(
    (song: AudioDto) =>
      fireAndForget(
        main.statusController.updateAudioFavStatus(codes.heart, song.toAudioFavEntity(), codes.sourceType, {
          isFav: watcher.favAudioIds.has(song.songId),
        }),
        'favourite a recommended song',
      ),
    [main, watcher, codes],
  );
  const screenWidth = useScreenWidth();
  const pageWidth = screenWidth * viewportFraction;
  const [shown, setShown] = useState(0);
  // Rounds to the nearest page. On a screen 400 wide a page is 360, so an offset of 500 gives 1.39
  // and page 1, while 540 gives 1.5 and page 2. Most scroll events set the number already held,
  // which changes nothing in the state.
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => setShown(Math.round(event.currentTarget.scrollLeft / pageWidth)),
    [pageWidth],
  );
  if (songs.length === 0) return <div className="home-song-pager-empty" style={placeHolder} />;
  // With five pages and no first-frame cap, page 4 shown gives 3, 4, 5 and the filter leaves 3 and
  // 4. Page 0 shown with a cap of 1 leaves page 0 alone.
  const count = songPageCount(songs.length);
  // Only the shown page and its neighbours are drawn (a list may hold thousands of songs).
  const drawn = [shown - 1, shown, shown + 1].filter((p) => p >= 0 && p < Math.min(count, drawnPages));
  // The strip is as wide as all pages together although at most three are mounted, so the scroll
  // range does not move as pages come and go; each page is placed by its number. The extra
  // screenWidth - pageWidth lets the last page snap: on a screen 400 wide with three pages the
  // strip is 16 + 1080 + 40 = 1136, so it scrolls to 736, and page 2 snaps at 720. Without the 40
  // it would stop at 696.
  return (
    <div
      className="home-song-pager home-side-scroll home-snap"
      onScroll={onScroll}
      style={{ height: songPagerHeight(scale), scrollPaddingLeft: 16 }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: 16 + count * pageWidth + (screenWidth - pageWidth),
          scrollSnapAlign: 'none',
        }}
      >
        {drawn.map((p) => (
          <div
            key={p}
            className="home-song-page"
            data-page={p}
            style={{
              position: 'absolute',
              top: 0,
              left: 16 + p * pageWidth,
              width: pageWidth,
              paddingRight: 16,
              boxSizing: 'border-box',
              scrollSnapAlign: 'start',
            }}
          >
            {songPage(p, songs.length).map((i) => (
              <GeneralRecommendSongItem
                key={`${songs[i].songId}-${i}`}
                mirror={watcher}
                songs={songs}
                index={i}
                onTap={onTap}
                onHeart={onHeart}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

const SongBlock = observer(function SongBlock({
  main,
  title,
  codes,
}: {
  main: MainController;
  title: string;
  codes: SongBlockCodes;
}) {
  const watcher = main.dataWatcherController;
  // The mapping makes new DTO objects and a new array. The pager's onTap depends on that array, so
  // a recomputed list also gives the song items a new tap handler, one that plays the current
  // songs.
  const songs = useObservedValue(() => codes.list(watcher).map((row) => row.toAudioDto()), [watcher, codes]);
  return (
    <>
      <div className="home-side">
        <MainTitleView
          title={title}
          isFromRecommend
          playAll={() => playSongs(main, songs, codes, 0, codes.playAll)}
        />
      </div>
      <SongPager main={main} songs={songs} codes={codes} />
    </>
  );
});

/**
 * Shared by the song sheet row and the endless grid. The position goes in with the id, as a list
 * may name one sheet more than once.
 */
const songSheetKey = (index: number, sheet: SongSheetDto) => positionedKey(index, sheet.songSheetId);

const SongSheetRow = observer(function SongSheetRow({
  watcher,
  title,
}: {
  watcher: DataWatcherController;
  title: string;
}) {
  const scale = useTextScale();
  const screenWidth = useScreenWidth();
  const sheets = useObservedValue(
    () => watcher.recommendSongSheetList.map((row) => row.toSongSheetDto()),
    [watcher],
  );
  // The tile depends only on the screen's width, so a redraw for another reason passes the row the
  // same function.
  const tile = useCallback(
    (_: number, sheet: SongSheetDto) => (
      <GeneralSongSheetView
        songSheet={sheet}
        analyzingCodeOpen="C0005"
        analyzingCodePlay="C0006"
        screenWidth={screenWidth}
      />
    ),
    [screenWidth],
  );
  // The title stays in place while the list is empty; only the row beneath is replaced by the
  // placeholder.
  return (
    <>
      <div className="home-side">
        <MainTitleView title={title} more={() => openSongSheetCategoryPage(0, 'C0007')} />
      </div>
      <div style={gapY8} />
      {sheets.length === 0 ? (
        <div style={placeHolder} />
      ) : (
        <SideRow
          className="home-sheet-row"
          items={sheets}
          itemContent={tile}
          computeItemKey={songSheetKey}
          height={songSheetRowHeight(screenWidth, scale)}
          start={16}
          gap={16}
          end={16}
          initialCount={4}
        />
      )}
    </>
  );
});

/**
 * Unlike the sheet and video rows it makes no check for an empty list: the albums go to the list
 * view as they are.
 */
const AlbumRow = observer(function AlbumRow({
  watcher,
  title,
}: {
  watcher: DataWatcherController;
  title: string;
}) {
  const albums = useObservedValue(() => watcher.recommendAlbumList.map((row) => row.toAlbumDto()), [watcher]);
  return (
    <>
      <div className="home-side">
        <MainTitleView
          title={title}
          more={() => {
            track('C0013');
            openAllAlbumPage('C0013');
          }}
        />
      </div>
      <div style={gapY8} />
      <AlbumHorizontalListView albums={albums} analyzingCodeOpen="C0011" analyzingCodePlay="C0012" />
    </>
  );
});

/**
 * The index keeps keys apart when a video is listed twice: id 7 at positions 0 and 3 gives 7-0 and
 * 7-3.
 */
const videoKey = (index: number, video: VideoDto) => `${video.videoId}-${index}`;

/**
 * Uses nothing from a component's props or state, so it can live at module level and keep one
 * identity without useCallback.
 */
const videoTile = (_: number, video: VideoDto) => (
  <div style={wideVideoTile}>
    <GeneralVideoView video={video} analyzingCodeOpen="C0014" width={260} height={145} />
  </div>
);

const VideoRow = observer(function VideoRow({
  watcher,
  title,
}: {
  watcher: DataWatcherController;
  title: string;
}) {
  const scale = useTextScale();
  const videos = useObservedValue(() => watcher.recommendVideoList.map((row) => row.toVideoDto()), [watcher]);
  // With no videos the title and its gap remain and nothing follows them, not even a placeholder.
  return (
    <>
      <div className="home-side">
        <MainTitleView
          title={title}
          more={() => {
            // No page is opened from here: the event is put on the bus and whoever listens for it
            // decides what to show.
            EventBusSingleton.instance.eventBus.fire(new OnMoreVideos());
            track('C0015');
          }}
        />
      </div>
      <div style={gapY8} />
      {videos.length === 0 ? null : (
        <SideRow
          className="home-video-row"
          items={videos}
          itemContent={videoTile}
          computeItemKey={videoKey}
          height={recommendVideoRowHeight(scale)}
          start={16}
          gap={12}
          end={16}
          initialCount={2}
        />
      )}
    </>
  );
});

/**
 * Maps a block's kind to its component. Both song kinds share SongBlock, and the code set alone
 * decides which list is read and which codes are reported. The carousel is the one block that gets
 * no title. Hooks belong in the row components, since this function only chooses between them.
 */
function Block({ block, main }: { block: RecommendBlock; main: MainController }): ReactNode {
  const watcher = main.dataWatcherController;
  switch (block.kind) {
    case 'songSheets':
      return <SongSheetRow watcher={watcher} title={block.title} />;
    case 'dailySongs':
      return <SongBlock main={main} title={block.title} codes={dailySongs} />;
    case 'sections':
      return <TopSectionCarousel watcher={watcher} />;
    case 'hotSongs':
      return <SongBlock main={main} title={block.title} codes={hotSongs} />;
    case 'albums':
      return <AlbumRow watcher={watcher} title={block.title} />;
    case 'videos':
      return <VideoRow watcher={watcher} title={block.title} />;
  }
}

export const RecommendTab = observer(function RecommendTab() {
  // The initialiser form looks the controller up once per mount instead of on every render.
  const [main] = useState(() => registry.find(MainController));
  // One instance for the life of the tab, shared by the scroller, which writes offsets to it, and
  // the search view, which is given it. A new one on each render would part the two.
  const [scroll] = useState(() => new ScrollController());
  const scale = useTextScale();
  const screenWidth = useScreenWidth();
  const afterFirstFrame = useAfterFirstFrame();
  // Read during render inside an observer, so that an observed change of the recommend list
  // redraws the blocks.
  const blocks = recommendBlocks(main.metadataController.recommendList);
  // With seven blocks the first render has blocks 0 to 2 and the next has all seven. The fragments
  // are keyed by block.key, so the first three are kept and not mounted again.
  const drawn = afterFirstFrame ? blocks : blocks.slice(0, firstFrameBlocks);
  const blocksView = (
    <FirstFrameLimit first={!afterFirstFrame}>
      <div className="home-recommend-blocks">
        {drawn.map((block) => (
          <Fragment key={block.key}>
            <section className="home-block" data-block={block.kind} aria-label={block.title || undefined}>
              <Block block={block} main={main} />
            </section>
            <div style={{ height: block.blankAfter }} />
          </Fragment>
        ))}
        <div className="home-side">
          <MainTitleView title="更多推荐" />
        </div>
        <div style={gapY12} />
      </div>
    </FirstFrameLimit>
  );
  // Memoised so that the grid gets a new layout object only when the text scale changes, which
  // alters the cells' aspect ratio.
  const layout = useMemo<GridLayout>(
    () => ({
      columns: 3,
      aspectRatio: songSheetGridRatio(scale),
      rowGap: 12,
      columnGap: 16,
      sidePadding: 16,
    }),
    [scale],
  );
  const cell = useCallback(
    (_: number, sheet: SongSheetDto) => (
      <GeneralSongSheetView
        songSheet={sheet}
        analyzingCodeOpen="C0016"
        analyzingCodePlay="H0025"
        screenWidth={screenWidth}
      />
    ),
    [screenWidth],
  );
  const tail = useMemo(() => <div style={gapY90} />, []);
  // State and not a ref: the element exists only after the first commit, and storing it must cause
  // another render so that the grid can be mounted with it as its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div className="home-tab-page" data-testid="recommend-tab">
      <DynamicSearchView scrollController={scroll} />
      <div
        ref={setScroller}
        className="home-tab-scroll home-recommend-scroll"
        onScroll={(event) => scroll.scrolledTo(event.currentTarget.scrollTop)}
      >
        {blocksView}
        {/* The grid lies below the first screenful: it comes in the frame after the first. */}
        {afterFirstFrame && scroller ? (
          <PagedGridView
            className="home-song-sheet-grid"
            list={main.songSheetPager}
            layout={layout}
            tail={tail}
            itemContent={cell}
            computeItemKey={songSheetKey}
            customScrollParent={scroller}
          />
        ) : null}
      </div>
    </div>
  );
});
