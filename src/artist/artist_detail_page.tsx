/*
 * Shows one singer from an ArtistDetailController made for the page. One animation frame after
 * mounting, loadAll sends the header, list and count requests, and a spinner stands for the whole
 * page until the header request settles. Songs come in pages through `songPager`, and the play,
 * menu and manage actions describe their origin with the shared `source` callback. One
 * CollapsingHeader links the frame, the pinned tab strip and the panel's corners. A failed header
 * replaces all the tabs with a reload view, whereas failed videos or albums replace just their own
 * tab.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { MusicController } from '../controller/music_controller';
import { StatusController } from '../controller/status_controller';
import type { AlbumDto } from '../data/album/album_dto';
import type { AudioDto } from '../data/audio/audio_dto';
import { getExtension } from '../observer/get_extension';
import type { PlaySource } from '../controller/play_source';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { usePageController, usePageServices } from '../platform/page_controller_kit';
import { showCatalogueSongMenu } from '../utils/catalogue_song_menu';
import { getHeightOfSongSheetInfoRow } from '../utils/detail_row_height';
import { get2WithNetworkCheck } from '../utils/navigation_util';
import { showAudioListManagementPage } from '../list_management/list_management_pages';
import { ArtistUserSubscribeArtistItem } from '../widget/badges';
import { CollapsingHeader } from '../widget/collapsing_header';
import { PinnedStrip } from '../widget/pinned_strip';
import { DetailBackdrop, DetailPageFrame, titleBarHeight } from '../widget/detail_page_frame';
import { VerticalGap } from '../widget/vertical_gap';
import { PagedAlbumView } from '../widget/general_album_widget';
import { GeneralPlayableItem } from '../widget/general_audio_widget';
import { GeneralControlRow } from '../widget/general_button_widget';
import { GeneralVideoView } from '../widget/general_video_widget';
import { GeneralInfoHeaderFilter } from '../widget/images';
import { GeneralLoadingIndicator, pagedIndicator3 } from '../widget/indicators';
import { LoadFailedView } from '../widget/load_failed_view';
import { PagedListView, type PagedIndicators } from '../widget/paged_list_view';
import { useScreenWidth } from '../widget/screen_size';
import { GeneralTabBar, TabController } from '../widget/section_views';
import { textStyle, useTextScale } from '../widget/text_scale';
import { useTileOpening } from '../widget/use_tile_opening';
import { ArtistDetailController, artistAlbumTileRatio, artistTabLabel } from './artist_detail_controller';
import './artist_detail_page.css';
import { toggleSingerFollow, type FollowedSinger } from './singer_follow';
import { positionedKey } from '../widget/view_rules';

// One singer of the catalogue: the picture behind the name, fan count and follow button, then the
// tabs of songs (paged), videos and albums, pinned under the collapsing title bar.

export interface ArtistDetailPageProps {
  /**
   * The singer all requests are made for. It also stands in for the header's id in the follow
   * button while that is 0.
   */
  readonly id: number;
  readonly analyzingCode: string;
  /**
   * Sent when songs are played from this page, and passed to the song menu as its add-to-play
   * code.
   */
  readonly analyzingCodePlay: string;
}

const songIndicators: PagedIndicators = {
  firstPageProgress: pagedIndicator3(),
  newPageProgress: pagedIndicator3(),
};

/**
 * The callbacks below use these keys, and showCatalogueSongMenu receives the whole record, so a
 * key renamed here concerns the menu as well.
 */
const pageServices = {
  music: MusicController,
  status: StatusController,
  watcher: DataWatcherController,
  downloads: DownloadStatusController,
};

/**
 * Without `minWidth: 0` a flex item does not shrink below its content, and a long one-line name
 * would push the follow button aside.
 */
const nameColumnStyle: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' };
/** A line of 1 px between two song rows. */
const firstRowStyle: CSSProperties = { paddingTop: 0 };
const laterRowStyle: CSSProperties = { paddingTop: 1 };
/**
 * The ratio has to match the 1.32 by which VideoGrid computes the height it hands to each video.
 */
const videoTileStyle: CSSProperties = { aspectRatio: 1.32, minWidth: 0 };

/**
 * What the page keeps for itself beside the controller. It is created once per mount, so the
 * chosen tab outlasts the spinner shown during a reload.
 */
class ArtistPageState {
  readonly header = new CollapsingHeader();
  /** Handed to the rows; this page never flashes one. */
  readonly highlightIndex = observable.box(-1);
  /**
   * Three tabs: the number has to agree with the labels built in the page and with the cases of
   * TabViews.
   */
  readonly tabs = new TabController(3);
}

const ArtistDetailPage = observer(function ArtistDetailPage({
  id,
  analyzingCode,
  analyzingCodePlay,
}: ArtistDetailPageProps) {
  const services = usePageServices(pageServices);
  const { controller } = usePageController(() => new ArtistDetailController(), { millisecondsTag: true });
  const [state] = useState(() => new ArtistPageState());
  // Held in state rather than a ref, because the song list is rendered only once this element
  // exists and its arrival must cause a render.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const scale = useTextScale();

  // Stands ahead of the loading effect: the controller's showTile takes a row's name and picture
  // only while no header with an id has arrived, and the loaded header then keeps them where its
  // own are empty.
  useTileOpening(controller, 'singer', id, analyzingCode);

  useEffect(() => {
    // Waiting for a frame lets the page appear before the requests start.
    const frame = requestAnimationFrame(() => fireAndForget(controller.loadAll(id), 'singer page'));
    // Drops the load if the page goes away or `id` changes before the frame comes. Requests
    // already sent are not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [controller, id]);

  // A function rather than a value, so the id and title are read at the moment of the tap and the
  // callback need not change when the header arrives.
  const source = useCallback(
    (): PlaySource => ({ type: 2, id: controller.detail.singerId, title: controller.detail.singerName }),
    [controller],
  );
  // The song argument is ignored; the list and the index decide what plays. The list is what has
  // been loaded so far: a tap on row 7 with 100 songs loaded passes those 100 and `initIndex` 7.
  // "Play all" calls this with null and 0.
  const play = useCallback(
    (_song: AudioDto | null, initIndex: number) =>
      fireAndForget(
        services.music.setCurrentPlayList(controller.songPager.items, source(), {
          initIndex,
          analyzingCode: analyzingCodePlay,
        }),
        'play the singer',
      ),
    [controller, services, source, analyzingCodePlay],
  );
  const more = useCallback(
    (song: AudioDto, index: number) =>
      showCatalogueSongMenu(
        services,
        {
          source,
          favouriteCode: 'H0018',
          addToPlayCode: analyzingCodePlay,
          lookups: {
            // Wrapped in a callback, so neither step below runs until get2WithNetworkCheck calls
            // it.
            albumLookup: () =>
              get2WithNetworkCheck(() => {
                // Has to come before the push that uses the same name; afterwards the removal
                // would concern the page just opened.
                getExtension.removeName('/albumDetailPage');
                appNavigator.pushNamed('/albumDetailPage', {
                  id: String(song.albumId),
                  analyzingCodeOpen: 'F0019',
                  analyzingCodePlay: 'F0020',
                });
              }),
          },
        },
        song,
        index,
      ),
    [services, source, analyzingCodePlay],
  );
  // Reads the items at the tap, so the management page gets the songs loaded by then and not the
  // singer's full count.
  const manage = useCallback(
    () =>
      showAudioListManagementPage({
        mode: 8,
        songs: controller.songPager.items,
        source: source(),
        analyzingCode: 'H0015',
        downloadCode: 'H0022',
      }),
    [controller, source],
  );
  // A song without an audio link is still listed, but marked as not playable. The highlight is
  // passed as the observable box itself, not its value, so the page does not depend on it.
  const songRow = useCallback(
    (index: number, song: AudioDto) => (
      <div style={index === 0 ? firstRowStyle : laterRowStyle}>
        <GeneralPlayableItem
          music={services.music}
          song={song}
          index={index}
          highlightIndex={state.highlightIndex}
          playable={song.audioLink !== ''}
          showSource={false}
          onTap={play}
          onMore={more}
        />
      </div>
    ),
    [services, state, play, more],
  );

  // True from the start, so the first render ends here, and again during a reload. A failed load
  // clears it too; `headerFailed` then decides what the panel shows. The hooks all stand above
  // this line, because React needs the same hooks in the same order on every render.
  if (controller.isLoading) return <GeneralLoadingIndicator />;

  const detail = controller.detail;
  const barHeight = getHeightOfSongSheetInfoRow({ textScaleFactor: scale }, 56, 0.85);
  // The order fixes the indexes TabViews switches on: 0 songs, 1 videos, 2 albums. The counts come
  // from requests of their own, so the first label can read "歌曲 120" while 100 songs are loaded; a
  // count of 0 leaves the bare word.
  const tabs = [
    artistTabLabel('歌曲', controller.songCount),
    artistTabLabel('视频', controller.videoCount),
    artistTabLabel('专辑', controller.albumCount),
  ];
  // After a failed header `detail` still has singerId 0, so the follow button falls back to `id`,
  // and the fan count is left out because its default 0 would read as a real number. The play-all
  // row appears once there is at least one song. Song keys join type and id, so equal ids of
  // different types stay apart.
  return (
    <DetailPageFrame
      className="tv-artist-detail-page"
      data={{ 'data-singer-id': detail.singerId }}
      backdrop={
        <DetailBackdrop className="tv-artist-backdrop" cover={detail.avatar}>
          <GeneralInfoHeaderFilter sigmaX={0} sigmaY={0} filterColor="rgba(0, 0, 0, 0.54)" />
        </DetailBackdrop>
      }
      scrollClassName="tv-artist-scroll"
      scrollRef={setScrollParent}
      header={state.header}
      title={{ collapsed: detail.singerName, expanded: '' }}
      headerPart="singer-header"
      headerContent={
        <>
          <VerticalGap height={127} />
          <div className="tv-artist-info-row">
            <div style={nameColumnStyle}>
              <span
                data-part="singer-name"
                style={textStyle(24, scale, { weight: 600, color: '#fff', oneLine: true })}
              >
                {detail.singerName}
              </span>
              {controller.headerFailed ? null : (
                <span data-part="fans" style={textStyle(12, scale, { color: '#fff', oneLine: true })}>
                  {detail.fans}粉丝
                </span>
              )}
            </div>
            <FollowButton
              singer={{
                singerId: detail.singerId !== 0 ? detail.singerId : id,
                name: detail.singerName,
                avatar: detail.avatar,
              }}
              watcher={services.watcher}
              status={services.status}
            />
          </div>
          <VerticalGap height={32} />
        </>
      }
    >
      <PinnedStrip
        className="tv-artist-tab-strip"
        header={state.header}
        top={titleBarHeight}
        height={barHeight}
      >
        <GeneralTabBar controller={state.tabs} tabs={tabs} tabMargins={20} />
      </PinnedStrip>
      <Panel header={state.header}>
        {/* A header that did not come says so and offers a reload rather than an empty singer. */}
        {controller.headerFailed ? (
          <LoadFailedView
            className="tv-artist-failed"
            onReload={() => fireAndForget(controller.reload(id), 'singer page')}
          />
        ) : (
          <TabViews
            tabs={state.tabs}
            controller={controller}
            singerId={id}
            songs={
              scrollParent ? (
                <PagedListView
                  list={controller.songPager}
                  itemContent={songRow}
                  computeItemKey={(_i, song) => `${song.type}-${song.songId}`}
                  indicators={songIndicators}
                  customScrollParent={scrollParent}
                  header={
                    controller.songPager.items.length > 0 ? (
                      <GeneralControlRow
                        extraHeight1={6}
                        extraHeight2={6}
                        onPlayAll={() => play(null, 0)}
                        onManage={manage}
                      />
                    ) : null
                  }
                />
              ) : null
            }
          />
        )}
      </Panel>
    </DetailPageFrame>
  );
});

export default ArtistDetailPage;

/**
 * An observer of its own, so a change of `panelRadius` while the header collapses redraws this one
 * div. The children are elements made by the page and stay the same objects, which lets React skip
 * them. Only the top corners are rounded.
 */
const Panel = observer(function Panel({
  header,
  children,
}: {
  header: CollapsingHeader;
  children: ReactNode;
}) {
  const radius = header.panelRadius;
  return (
    <div className="tv-artist-panel" style={{ borderRadius: `${radius}px ${radius}px 0 0` }}>
      {children}
    </div>
  );
});

const FollowButton = observer(function FollowButton({
  singer,
  watcher,
  status,
}: {
  singer: FollowedSinger;
  watcher: Pick<DataWatcherController, 'artistSubIds'>;
  status: Pick<StatusController, 'updateSingerFollowStatus'>;
}) {
  // The button keeps no state of its own. The value drawn is also the one handed to
  // toggleSingerFollow, so a tap acts on what the button shows.
  const followed = watcher.artistSubIds.has(singer.singerId);
  return (
    <span
      role="button"
      className="tv-tap"
      data-part="follow-button"
      onClick={() => toggleSingerFollow(status, singer, followed)}
    >
      <ArtistUserSubscribeArtistItem followed={followed} />
    </span>
  );
});

/**
 * Reads `tabs.index` here rather than in the page, so switching tabs does not rebuild the header
 * and callbacks. One tab's content is mounted at a time; the lists themselves live in the
 * controller and need no new request on return.
 */
const TabViews = observer(function TabViews({
  tabs,
  controller,
  singerId,
  songs,
}: {
  tabs: TabController;
  controller: ArtistDetailController;
  singerId: number;
  songs: ReactNode;
}) {
  switch (tabs.index) {
    case 1:
      // The flag tells a failed load from a singer without videos, whose grid is simply empty.
      // Reloading asks for this list alone, and the failure view stays until the reply has been
      // applied, since the flag changes after that.
      return controller.videosFailed ? (
        <LoadFailedView
          className="tv-artist-failed"
          onReload={() => fireAndForget(controller.getSingerVideos(singerId), 'singer videos')}
        />
      ) : (
        <VideoGrid controller={controller} />
      );
    case 2:
      // Works like the videos, except that `albumList` is read here and passed down, so this
      // component is the one that follows its replacement.
      return controller.albumsFailed ? (
        <LoadFailedView
          className="tv-artist-failed"
          onReload={() => fireAndForget(controller.getSingerAlbums(singerId), 'singer albums')}
        />
      ) : (
        <AlbumGrid albums={controller.albumList} />
      );
    default:
      // `songs` is null until the page knows its scroll element, which leaves this tab empty for
      // that moment.
      return <div data-tab="songs">{songs}</div>;
  }
});

const VideoGrid = observer(function VideoGrid({ controller }: { controller: ArtistDetailController }) {
  const scale = useTextScale();
  // Two columns with three spaces of 16: left, middle and right. A screen 375 wide gives (375 -
  // 48) / 2 = 163.5. The grid's style sheet has to use the same spaces for the tiles to fit.
  const width = (useScreenWidth() - 16 * 3) / 2;
  // The full tile height, 163.5 / 1.32 ≈ 123.9 in that example. The view gets it less 29 per unit
  // of text scale, about 94.9 at scale 1, and the floor of 0 keeps very large text from making it
  // negative.
  const height = width / 1.32;
  return (
    <div data-tab="videos" className="tv-artist-video-grid">
      {controller.videoList.map((video, index) => (
        <div key={positionedKey(index, video.videoId)} style={videoTileStyle}>
          <GeneralVideoView video={video} width={width} height={Math.max(0, height - 29 * scale)} />
        </div>
      ))}
    </div>
  );
});

const AlbumGrid = observer(function AlbumGrid({ albums }: { albums: readonly AlbumDto[] }) {
  const scale = useTextScale();
  // Width to height, so larger text gives taller tiles: 0.76 at scale 1, 0.69 at 1.5. The column
  // sets the width and `aspectRatio` derives the height from it.
  const ratio = useMemo(() => artistAlbumTileRatio(scale), [scale]);
  return (
    <div data-tab="albums" className="tv-artist-album-grid">
      {albums.map((album, index) => (
        <div key={positionedKey(index, album.albumId)} style={{ aspectRatio: ratio, minWidth: 0 }}>
          <PagedAlbumView album={album} analyzingCodeOpen="F0016" analyzingCodePlay="H0026" />
        </div>
      ))}
    </div>
  );
});
