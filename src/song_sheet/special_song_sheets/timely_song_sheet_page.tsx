import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { DataWatcherController } from '../../controller/data_watcher_controller';
import { DownloadStatusController } from '../../controller/download_status_controller';
import { MusicController } from '../../controller/music_controller';
import { SettingsController } from '../../controller/settings_controller';
import { StatusController } from '../../controller/status_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import { showAudioListManagementPage } from '../../list_management/list_management_pages';
import { fireAndForget } from '../../platform/fire_and_forget';
import { appNavigator } from '../../platform/navigator';
import { usePageController, usePageServices } from '../../platform/page_controller_kit';
import { getHeightOfSongSheetInfoRow } from '../../utils/detail_row_height';
import { jump2PlayableItemHelper, type ListScroller } from '../../utils/navigation_util';
import { CollapsingHeader } from '../../widget/collapsing_header';
import { GeneralControlRow, GeneralDetailCollectRow } from '../../widget/general_button_widget';
import { GeneralPlayableItem, playableItemHeight } from '../../widget/general_audio_widget';
import { GeneralCachedNetworkImage } from '../../widget/images';
import { GeneralLoadingIndicator, pagedIndicator3 } from '../../widget/indicators';
import { PagedListView } from '../../widget/paged_list_view';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { LoadFailedView } from '../../widget/load_failed_view';
import { GeneralSilverTitleRow, SilverTitleActionItem, TitleActionGap } from '../../widget/title_bars';
import { MiniPlayerSlot } from '../../widget/mini_player_slot';
import { PinnedRows, titleBarHeight } from './pinned_rows';
import { openSheetSearch, showShareSheet, showSongActions } from './sheet_page_actions';
import { collectRowLook } from './special_song_sheet_page';
import { TimelySongSheetController, timelyJumpPlan } from './timely_song_sheet_controller';

// The timely song sheet: its cover large at the top, the pinned collect and play-all rows, and its
// songs page by page. Every song plays as a song of an ordinary song sheet.

export interface TimelySongSheetPageProps {
  readonly id: number;
  readonly title: string;
  readonly jumpPair: string;
}

const services = {
  music: MusicController,
  downloads: DownloadStatusController,
  settings: SettingsController,
  status: StatusController,
  watcher: DataWatcherController,
};

const pageColour = 'var(--tv-page-background)';
const noFalse = { get: () => false };
const indicators = {
  firstPageProgress: pagedIndicator3(),
  newPageProgress: pagedIndicator3(),
  noItemsFound: pagedIndicator3(),
};

/** The row to highlight after a jump (drawn without the flash); -1 none. */
function rowHighlight() {
  const box = observable.box(-1);
  return { get: () => box.get(), set: (v: number) => runInAction(() => box.set(v)) };
}

const TimelySongSheetPage = observer(function TimelySongSheetPage({
  id,
  title,
  jumpPair,
}: TimelySongSheetPageProps) {
  const s = usePageServices(services);
  const scale = useTextScale();
  const { controller: c } = usePageController(() => new TimelySongSheetController(s));
  const [height] = useState(() => window.innerHeight);
  const headerHeight = 0.25 * height;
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
      await c.fetchDetail(id, plan.pageSize);
      if (plan.jumpIndex < 0) return;
      await new Promise((done) => requestAnimationFrame(done));
      const list = scroller.current;
      if (!list) return;
      const extra = plan.jumpIndex <= 0 ? headerHeight : headerHeight - playableItemHeight;
      await jump2PlayableItemHelper(plan.jumpIndex, highlight, list, s.settings, extra);
    };
    fireAndForget(setUp(), 'timely sheet');
    // Set up once, with the page's parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);

  const [rows] = useState(() => ({
    onTap: (song: AudioDto) => fireAndForget(c.playRow(song), 'play the row'),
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
        { status: s.status, downloads: s.downloads, favAudioIds: s.watcher.favAudioIds },
        () => fireAndForget(c.addToPlay(song, index), 'add to play'),
      ),
  }));
  const [itemContent] = useState(() => (index: number, song: AudioDto) => (
    <div style={{ background: pageColour }}>
      <GeneralPlayableItem
        music={s.music}
        song={song}
        index={index}
        highlightIndex={highlight}
        playable={song.audioLink !== ''}
        showSource={false}
        onTap={rows.onTap}
        onMore={rows.onMore}
      />
    </div>
  ));

  if (c.isLoading) {
    return (
      <div className="tv-timely-sheet-page" style={{ height: '100%', background: pageColour }}>
        <GeneralLoadingIndicator />
      </div>
    );
  }
  const info = c.info;
  const shareSheet = () =>
    showShareSheet({
      shareType: 4,
      description: 'Tovaro音乐',
      id,
      title: info.songSheetName,
      thumbnail: info.songSheetCoverImage,
      codes: { friend: 'H0030', moments: 'H0031', link: 'H0032' },
    });
  const pinned = (
    <>
      <TimelyCollectRow c={c} title={title} collapsing={collapsing} settings={s.settings} />
      <div style={{ height: getHeightOfSongSheetInfoRow(s.settings, 48, 0.9), background: pageColour }}>
        <GeneralControlRow
          extraHeight1={6}
          extraHeight2={6}
          songCount={info.songCount}
          onPlayAll={() => fireAndForget(c.playAll(), 'play all')}
          onManage={() =>
            showAudioListManagementPage({
              mode: 15,
              songs: c.fullList,
              source: c.listSource,
              analyzingCode: 'H0015',
              downloadCode: 'H0022',
            })
          }
        />
      </div>
    </>
  );
  const header = (
    <>
      <div style={{ height: titleBarHeight + headerHeight }} />
      <div
        style={{
          height:
            getHeightOfSongSheetInfoRow(s.settings, 52, 1) + getHeightOfSongSheetInfoRow(s.settings, 48, 0.9),
        }}
      />
    </>
  );
  return (
    <div
      className="tv-timely-sheet-page"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: pageColour }}
    >
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <GeneralCachedNetworkImage url={info.songSheetCoverImage} radius={0} size={0.55 * height} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <GeneralSilverTitleRow
          color="#ffffff"
          scroll={collapsing}
          collapsedTitle="歌单"
          expandedTitle="歌单"
          onBack={() => appNavigator.pop()}
          actions={[
            <SilverTitleActionItem
              key="search"
              icon="ic_search_icon_white.svg"
              label="搜索"
              scroll={collapsing}
              onTap={() => openSheetSearch(info.songSheetId)}
            />,
            <TitleActionGap key="gap" />,
            <SilverTitleActionItem
              key="share"
              icon="ic_share.svg"
              label="分享"
              scroll={collapsing}
              onTap={shareSheet}
            />,
          ]}
        />
      </div>
      {/* A header that did not come says so and offers a reload rather than an empty sheet. */}
      {c.headerFailed ? (
        <TimelyFailed c={c} title={title} top={titleBarHeight + headerHeight} />
      ) : (
        <>
          <PagedListView
            className="tv-timely-sheet-list"
            list={c.songPager}
            itemContent={itemContent}
            computeItemKey={(_i, song) => `${song.type}-${song.songId}`}
            fixedItemHeight={playableItemHeight * scale}
            indicators={indicators}
            header={header}
            tail={<div style={{ height: 70, background: pageColour }} />}
            onScroller={(list) => (scroller.current = list)}
            onScrollOffset={(offset) => collapsing.scrolled(offset)}
            style={{ height: '100%', overscrollBehavior: 'none' }}
          />
          <PinnedRows header={collapsing}>{pinned}</PinnedRows>
        </>
      )}
      <MiniPlayerSlot />
    </div>
  );
});

/** A header that did not load: the card's title over the failed look, on the page below the cover. */
const TimelyFailed = observer(function TimelyFailed({
  c,
  title,
  top,
}: {
  c: TimelySongSheetController;
  title: string;
  top: number;
}) {
  const scale = useTextScale();
  return (
    <div
      className="tv-timely-failed"
      style={{ position: 'absolute', top, left: 0, right: 0, bottom: 0, background: pageColour }}
    >
      <div
        style={{
          padding: '16px 16px 0',
          ...textStyle(16, scale, { weight: 500, color: '#000', oneLine: true }),
        }}
      >
        {title}
      </div>
      <LoadFailedView onReload={() => fireAndForget(c.reload(), 'timely sheet')} />
    </div>
  );
});

const TimelyCollectRow = observer(function TimelyCollectRow({
  c,
  title,
  collapsing,
  settings,
}: {
  c: TimelySongSheetController;
  title: string;
  collapsing: CollapsingHeader;
  settings: SettingsController;
}) {
  return (
    <div
      className="tv-collect-row"
      style={{
        height: getHeightOfSongSheetInfoRow(settings, 52, 1),
        display: 'flex',
        alignItems: 'center',
        ...collectRowLook(collapsing.ratio, [0.1, 0.5, 1]),
      }}
    >
      <div style={{ flex: 1 }}>
        <GeneralDetailCollectRow
          onTap={() => fireAndForget(c.updateSongSheetCollectStatus(c.collect.first), 'collect the sheet')}
          loading={noFalse}
          collect={c.collect}
          title={title}
        />
      </div>
    </div>
  );
});

export default TimelySongSheetPage;
