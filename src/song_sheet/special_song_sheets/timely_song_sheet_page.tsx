/*
 * Draws the timely sheet page and connects its gestures to a `TimelySongSheetController`. An
 * effect starts the load and, when the jump text names a row, scrolls there once the list exists.
 * Until the header answers, a loading page is shown; afterwards either the failed view or the
 * paged list with pinned rows over it. The list's scroll offset goes to a shared
 * `CollapsingHeader`, which the frame and the pinned rows also receive. Rows are drawn from the
 * pager, but play and management work on the controller's whole list.
 */
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AudioDto } from '../../data/audio/audio_dto';
import { showAudioListManagementPage } from '../../list_management/list_management_pages';
import { fireAndForget } from '../../platform/fire_and_forget';
import type { SettingsController } from '../../controller/settings_controller';
import { usePageController, usePageServices } from '../../platform/page_controller_kit';
import { getHeightOfSongSheetInfoRow } from '../../utils/detail_row_height';
import { jump2PlayableItemHelper, type ListScroller } from '../../utils/navigation_util';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { playableItemHeight } from '../../widget/general_audio_widget';
import { GeneralCachedNetworkImage } from '../../widget/images';
import { GeneralLoadingIndicator, pagedIndicator3 } from '../../widget/indicators';
import { PagedListView } from '../../widget/paged_list_view';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { LoadFailedView } from '../../widget/load_failed_view';
import { VerticalGap } from '../../widget/vertical_gap';
import { PinnedRows, titleBarHeight } from './pinned_rows';
import { showShareSheet, showSongActions } from './sheet_page_actions';
import {
  pageColour,
  playAllRowHeight,
  SheetCollectRow,
  SheetListTail,
  SheetPageFrame,
  sheetListStyle,
  sheetPageServices,
  songActionDeps,
  SheetPlayAllRow,
  SheetSongRow,
} from './sheet_page_frame';
import { TimelySongSheetController, timelyJumpPlan } from './timely_song_sheet_controller';

// The timely song sheet: its cover large at the top, the pinned collect and play-all rows, and its
// songs page by page. Every song plays as a song of an ordinary song sheet.

export interface TimelySongSheetPageProps {
  readonly id: number;
  /**
   * Shown in the collect row and the failed view, so a name is there even when the header never
   * loads; sharing uses the loaded name instead.
   */
  readonly title: string;
  /**
   * A "row,songId" text; the row sets both the page size and the jump, and a text that cannot be
   * read means no jump.
   */
  readonly jumpPair: string;
}

const collectRowStops = [0.1, 0.5, 1] as const;

const styles = {
  loadingPage: { height: '100%', background: pageColour },
  cover: { position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' },
  failedTitle: { padding: '16px 16px 0' },
} satisfies Record<string, CSSProperties>;

const indicators = {
  firstPageProgress: pagedIndicator3(),
  newPageProgress: pagedIndicator3(),
  noItemsFound: pagedIndicator3(),
};

/** The row to highlight after a jump (drawn without the flash); -1 none. */
function rowHighlight() {
  // An observable box instead of page state: the page hands it on without reading it, so a change
  // of highlight does not redraw the whole page.
  const box = observable.box(-1);
  return { get: () => box.get(), set: (v: number) => runInAction(() => box.set(v)) };
}

const TimelySongSheetPage = observer(function TimelySongSheetPage({
  id,
  title,
  jumpPair,
}: TimelySongSheetPageProps) {
  const services = usePageServices(sheetPageServices);
  const scale = useTextScale();
  const { controller } = usePageController(() => new TimelySongSheetController(services));
  // Measured once, so the header, the cover and the jump offset keep agreeing. A window 800 high
  // gives a header of 200 and a cover of 440.
  const [height] = useState(() => window.innerHeight);
  const headerHeight = 0.25 * height;
  // The height is set while the object is created, before the frame or the list can use it.
  const [collapsing] = useState(() => {
    const header = new CollapsingHeader();
    header.headerHeight = headerHeight;
    return header;
  });
  const [highlight] = useState(rowHighlight);
  const scroller = useRef<ListScroller | null>(null);

  useEffect(() => {
    const plan = timelyJumpPlan(jumpPair);
    const setUp = async () => {
      // The plan's page size lets the first page hold the target row: row 30 loads pages of 50.
      // This resolves after the header and the whole list have both been tried, whether or not
      // they succeeded.
      await controller.fetchDetail(id, plan.pageSize);
      if (plan.jumpIndex < 0) return;
      // Waits a frame so that React can mount the list and hand over its scroller.
      await new Promise((done) => requestAnimationFrame(done));
      // Stays null when the header failed, because the failed view takes the place of the list;
      // there is then nothing to scroll.
      const list = scroller.current;
      if (!list) return;
      // Row 0 uses the full header height; later rows use one row height less.
      const extra = plan.jumpIndex <= 0 ? headerHeight : headerHeight - playableItemHeight;
      await jump2PlayableItemHelper(plan.jumpIndex, highlight, list, services.settings, extra);
    };
    fireAndForget(setUp(), 'timely sheet');
    // Set up once, with the page's parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Held in state so the callbacks keep one identity across renders and rows are not handed new
  // functions each time. They close over the first render's controller and services.
  const [rows] = useState(() => ({
    onTap: (song: AudioDto) => fireAndForget(controller.playRow(song), 'play the row'),
    // The row's index travels with the song into `addToPlay`, which records it beside the sheet as
    // the play source.
    onMore: (song: AudioDto, index: number) =>
      showSongActions(
        song,
        {
          favSource: 1,
          addToSheetCode: '',
          shareCode: 'N020',
          singerLookup: { code: 'H0023', playCode: '' },
          albumLookup: { openCode: 'H0024', playCode: 'H0026' },
        },
        songActionDeps(services),
        () => fireAndForget(controller.addToPlay(song, index), 'add to play'),
      ),
  }));
  const [itemContent] = useState(() => (index: number, song: AudioDto) => (
    <SheetSongRow
      music={services.music}
      song={song}
      index={index}
      highlight={highlight}
      onTap={rows.onTap}
      onMore={rows.onMore}
    />
  ));

  // Comes after all the hooks, so their order is the same in every render. A reload sets
  // `isLoading` again and brings the page back here.
  if (controller.isLoading) {
    return (
      <div className="tv-timely-sheet-page" style={styles.loadingPage}>
        <GeneralLoadingIndicator />
      </div>
    );
  }
  const info = controller.info;
  const shareSheet = () =>
    showShareSheet({
      shareType: 4,
      description: 'Tovaro音乐',
      id,
      title: info.songSheetName,
      thumbnail: info.songSheetCoverImage,
      codes: { friend: 'H0030', moments: 'H0031', link: 'H0032' },
    });
  // Blank space at the top of the list for what lies over it: title bar and cover first, then the
  // two pinned rows. The second gap must use the same row heights as `TimelyPinnedRows`, including
  // 52 and 1; otherwise the first song slides under the rows or leaves a gap.
  const header = (
    <>
      <VerticalGap height={titleBarHeight + headerHeight} />
      <VerticalGap
        height={getHeightOfSongSheetInfoRow(services.settings, 52, 1) + playAllRowHeight(services.settings)}
      />
    </>
  );
  // List keys join type and song id, so a device song and a service song with the same id stay
  // distinct. The fixed item height follows the text scale, as rows grow with it.
  return (
    <SheetPageFrame
      className="tv-timely-sheet-page"
      coloured
      backdrop={
        <div style={styles.cover}>
          <GeneralCachedNetworkImage url={info.songSheetCoverImage} radius={0} size={0.55 * height} />
        </div>
      }
      title="歌单"
      header={collapsing}
      sheetId={info.songSheetId}
      onShare={shareSheet}
    >
      {/* A header that did not come says so and offers a reload rather than an empty sheet. */}
      {controller.headerFailed ? (
        <TimelyFailed controller={controller} title={title} top={titleBarHeight + headerHeight} />
      ) : (
        <>
          <PagedListView
            className="tv-timely-sheet-list"
            list={controller.songPager}
            itemContent={itemContent}
            computeItemKey={(_i, song) => `${song.type}-${song.songId}`}
            fixedItemHeight={playableItemHeight * scale}
            indicators={indicators}
            header={header}
            tail={<SheetListTail />}
            onScroller={(list) => (scroller.current = list)}
            onScrollOffset={(offset) => collapsing.scrolled(offset)}
            style={sheetListStyle}
          />
          <PinnedRows header={collapsing}>
            <TimelyPinnedRows
              controller={controller}
              title={title}
              header={collapsing}
              settings={services.settings}
            />
          </PinnedRows>
        </>
      )}
    </SheetPageFrame>
  );
});

/** A header that did not load: the card's title over the failed look, on the page below the cover. */
const TimelyFailed = observer(function TimelyFailed({
  controller,
  title,
  top,
}: {
  controller: TimelySongSheetController;
  title: string;
  /**
   * Distance from the top of the page, equal to title bar plus header, which leaves the cover
   * visible above the failed view.
   */
  top: number;
}) {
  const scale = useTextScale();
  // Reloading switches the page to its loading state, which removes this view; it returns only if
  // the header fails again.
  return (
    <div
      className="tv-timely-failed"
      style={{ position: 'absolute', top, left: 0, right: 0, bottom: 0, background: pageColour }}
    >
      <div
        style={{
          ...styles.failedTitle,
          ...textStyle(16, scale, { weight: 500, color: '#000', oneLine: true }),
        }}
      >
        {title}
      </div>
      <LoadFailedView onReload={() => fireAndForget(controller.reload(), 'timely sheet')} />
    </div>
  );
});

/** The collect and play-all rows pinned over the list. */
const TimelyPinnedRows = observer(function TimelyPinnedRows({
  controller,
  title,
  header,
  settings,
}: {
  controller: TimelySongSheetController;
  title: string;
  header: CollapsingHeader;
  settings: SettingsController;
}) {
  // The collect tap passes the current state, so a pair of true and 10 asks to give the sheet up.
  // The song count comes from the header, not from the whole list's length. Management reads
  // `fullList` at the moment of the tap, since that field is not observable, and receives
  // unplayable songs too, whereas play all filters them out.
  return (
    <>
      <SheetCollectRow
        height={getHeightOfSongSheetInfoRow(settings, 52, 1)}
        stops={collectRowStops}
        header={header}
        collect={controller.collect}
        onCollect={() =>
          fireAndForget(
            controller.updateSongSheetCollectStatus(controller.collect.first),
            'collect the sheet',
          )
        }
        title={title}
      />
      <SheetPlayAllRow
        settings={settings}
        songCount={controller.info.songCount}
        onPlayAll={() => fireAndForget(controller.playAll(), 'play all')}
        onManage={() =>
          showAudioListManagementPage({
            mode: 15,
            songs: controller.fullList,
            source: controller.listSource,
            analyzingCode: 'H0015',
            downloadCode: 'H0022',
          })
        }
      />
    </>
  );
});

export default TimelySongSheetPage;
