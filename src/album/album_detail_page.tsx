/*
 * Loads one album, optionally jumps to a song in it, and connects its taps to playing, collecting,
 * following and sharing. The jump pair decides how the load is started and which row to scroll to;
 * that row is parked in the page state until the header reports its layout, and the scroll follows
 * a frame later. What is drawn comes from the controller's observables, so the end of a load or a
 * changed collect pair redraws the page. Playing, the song menu and list management share one play
 * source, built from the loaded album when it is needed.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { MusicController } from '../controller/music_controller';
import { StatusController } from '../controller/status_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { getExtension } from '../observer/get_extension';
import type { PlaySource } from '../controller/play_source';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { usePageController, usePageServices } from '../platform/page_controller_kit';
import { showCatalogueSongMenu, type CatalogueSongMenuDeps } from '../utils/catalogue_song_menu';
import { getHeightOfSongSheetInfoRow } from '../utils/detail_row_height';
import { readJumpPair } from '../utils/jump_pair';
import {
  elementScroller,
  get2WithNetworkCheck,
  jump2PlayableItemHelper,
  toUserOrSingerProfilePage,
  type ListScroller,
} from '../utils/navigation_util';
import { showAudioListManagementPage } from '../list_management/list_management_pages';
import { showItemShareSheet } from '../utils/share_util';
import { AssetIcon } from '../widget/asset_icon';
import { DetailPageSubscribeArtistItem, GeneralPlayCountContainer } from '../widget/badges';
import { CollapsingHeader } from '../widget/collapsing_header';
import { PinnedStrip } from '../widget/pinned_strip';
import { DetailBackdrop, DetailPageFrame, titleBarHeight } from '../widget/detail_page_frame';
import { VerticalGap } from '../widget/vertical_gap';
import { GeneralPlayableItem, playableItemHeight } from '../widget/general_audio_widget';
import { GeneralControlRow, GeneralDetailCollectToggleButton } from '../widget/general_button_widget';
import { GeneralCachedNetworkImage, GeneralInfoHeaderFilter } from '../widget/images';
import { GeneralLoadingIndicator } from '../widget/indicators';
import { LoadFailedView } from '../widget/load_failed_view';
import { miniPlayerHeight } from '../widget/mini_player_slot';
import { textStyle, useTextScale } from '../widget/text_scale';
import { useTileOpening } from '../widget/use_tile_opening';
import { SilverTitleActionItem } from '../widget/title_bars';
import { toggleSingerFollow } from '../artist/singer_follow';
import { AlbumDetailController, albumPlaySourceType } from './album_detail_controller';
import './album_detail_page.css';

// One album of the catalogue: the cover behind a frosted header with the album's name, singer and
// date, the collect button, the play-all bar pinned under the collapsing title bar, and the songs.

export interface AlbumDetailPageProps {
  /**
   * The album asked for. Loading and sharing use it, while the play source takes the id of the
   * album that actually arrived, which is 0 until then.
   */
  readonly id: number;
  /**
   * The code of the place that opened the page. It sets the play-source type: 'C0011' gives 10002,
   * anything else 4.
   */
  readonly analyzingCodeOpen: string;
  /**
   * Text form of the jump; `readJumpPair` turns it into no jump, a row index or a song id.
   */
  readonly jumpPair: string;
}

/** What the page itself holds besides its controller: the header's collapse and the row jump. */
class AlbumPageState {
  readonly header = new CollapsingHeader();
  /**
   * The highlighted row, -1 for none. The jump helper and the song rows get this same box, so it
   * is passed along whole and not as a number.
   */
  readonly highlightIndex = observable.box(-1);
  /** The row to scroll to once the header has been laid out, -1 for none. */
  jumpIndex = -1;
  /** The row to scroll to was found by its song id: only then is the flash visible. */
  readonly flashOnJump = observable.box(false);
  /**
   * Null whenever the scrolling element is not mounted, which includes the time a load is running.
   * A plain field is enough here, as no render reads it.
   */
  scroller: ListScroller | null = null;
  /**
   * Kept beside the scroller because the header needs the raw scroll offset after a layout.
   */
  scrollElement: HTMLElement | null = null;
}

/**
 * Declared outside the component so that the hook is given the same object on every render.
 */
const pageServices = {
  music: MusicController,
  status: StatusController,
  watcher: DataWatcherController,
  downloads: DownloadStatusController,
};

const AlbumDetailPage = observer(function AlbumDetailPage({
  id,
  analyzingCodeOpen,
  jumpPair,
}: AlbumDetailPageProps) {
  const services = usePageServices(pageServices);
  const { controller } = usePageController(() => new AlbumDetailController(), { millisecondsTag: true });
  // One object for the life of the page, changed in place. Writing its plain fields redraws
  // nothing; only the observable boxes can do that.
  const [state] = useState(() => new AlbumPageState());
  const scale = useTextScale();
  const typeCode = albumPlaySourceType(analyzingCodeOpen);

  useTileOpening(controller, 'album', id, analyzingCodeOpen);

  // The load starts one frame after the effect, and the cleanup cancels that frame, so a page
  // closed at once sends no request. New jump data or another id runs the effect again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const jump = readJumpPair(jumpPair);
      if (jump.kind === 'none') {
        fireAndForget(controller.fetchDetail(id), 'album detail');
      } else if (jump.kind === 'row') {
        // The row is known beforehand, so it can be parked before the request; the header that
        // uses it is drawn only after loading.
        state.jumpIndex = jump.index;
        fireAndForget(controller.fetchDetail(id), 'album detail');
      } else {
        // Set before the load, so the rows have the flash switched on from their first render. The
        // write is wrapped in an action because MobX expects observable changes to happen in one.
        runInAction(() => state.flashOnJump.set(true));
        fireAndForget(
          controller.fetchDetail(id, { jump2Id: jump.songId }).then((row) => {
            // The row of a song is known only from the loaded list. It is -1 when the album lacks
            // the song or the load failed, and then nothing is scrolled.
            state.jumpIndex = row;
          }),
          'album detail',
        );
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, state, id, jumpPair]);

  // A function and not a value, so the id and title are read at the moment of the tap and not from
  // the empty album of an earlier render.
  const source = useCallback((): PlaySource => {
    const album = controller.albumDetail;
    return { type: typeCode, id: album.albumId, title: album.albumName };
  }, [controller, typeCode]);

  /** Plays and queues record the album as played; an album that did not load is not recorded. */
  const recordPlayed = useCallback(() => {
    const album = controller.albumDetail;
    if (album.albumId === 0) return;
    fireAndForget(services.status.onPlayAlbum(album.toAlbumRecentEntity()), 'album played');
  }, [controller, services]);

  // Serves both a tapped row and the play-all button. The queue is the whole album either way and
  // `initIndex` picks the start: the third row passes 2, play-all passes 0. The song argument is
  // unused, which is why play-all may pass null.
  const play = useCallback(
    (_song: AudioDto | null, initIndex: number) => {
      fireAndForget(
        services.music.setCurrentPlayList(controller.albumDetail.songList, source(), { initIndex }),
        'play the album',
      );
      // Recorded straight away, without waiting for the player to accept the list.
      recordPlayed();
    },
    [controller, services, source, recordPlayed],
  );

  // The menu gets `source` itself and calls it when needed. `recordPlayed` goes along as
  // `afterAddToPlay`, so queueing a song from the menu counts the album as played, just like a tap
  // on a row.
  const more = useCallback(
    (song: AudioDto, index: number) =>
      showCatalogueSongMenu(
        services satisfies CatalogueSongMenuDeps,
        {
          source,
          favouriteCode: 'H0028',
          afterAddToPlay: recordPlayed,
          lookups: {
            singerLookup: () =>
              get2WithNetworkCheck(() => {
                // The artist route is removed by name before it is pushed, so that going back and
                // forth between singers and albums does not pile up artist pages.
                getExtension.removeName('/artistDetailPage');
                appNavigator.pushNamed('/artistDetailPage', {
                  id: String(song.singerId),
                  analyzingCode: 'H0023',
                });
              }),
          },
        },
        song,
        index,
      ),
    [services, source, recordPlayed],
  );

  // Takes the parked row and clears it at once, so the jump happens a single time; a later report,
  // after a change of text scale for example, finds -1 and leaves the reader's position alone.
  const onHeaderReported = useCallback(() => {
    const index = state.jumpIndex;
    state.jumpIndex = -1;
    requestAnimationFrame(() => {
      // Read inside the frame and not before it, so the height is the one after layout.
      const headerHeight = state.header.headerHeight;
      if (state.scroller && index >= 0) {
        // The first row is given the full header height as its offset, later rows one row height
        // less. With a header of 300 and rows of 60, row 0 gets 300 and row 4 gets 240.
        fireAndForget(
          jump2PlayableItemHelper(
            index,
            state.highlightIndex,
            state.scroller,
            { textScaleFactor: scale },
            index <= 0 ? headerHeight : headerHeight - playableItemHeight,
          ),
          'jump to the row',
        );
      }
      // Runs with or without a jump, so the header's collapse matches the real scroll offset after
      // every report; without an element the offset counts as 0.
      state.header.scrolled(state.scrollElement?.scrollTop ?? 0);
    });
  }, [state, scale]);

  // Must keep its identity: React calls a changed ref callback with null and then with the element
  // again, which would rebuild the scroller on every render. The null on unmounting clears both
  // fields.
  const keepScroller = useCallback(
    (element: HTMLDivElement | null) => {
      state.scrollElement = element;
      state.scroller = element ? elementScroller(element) : null;
    },
    [state],
  );

  // Stands after the last hook on purpose, as returning earlier would change the number of hooks
  // between renders. A reload sets `isLoading` again, so the whole frame is replaced by the
  // indicator and mounted anew afterwards.
  if (controller.isLoading) return <GeneralLoadingIndicator />;

  // After a first load that failed this is still the empty album or the opening tile's name and
  // cover, with id 0; the collect button and the singer row test for that id.
  const album = controller.albumDetail;
  const barHeight = getHeightOfSongSheetInfoRow({ textScaleFactor: scale }, 56, 0.85);
  // Sharing takes the `id` prop, so it has a valid id even when the load failed. The collect
  // button passes the present state, which the controller then flips, and is disabled at album id
  // 0 because the tap would store that empty album. Row keys join the index and the song id, so a
  // song listed twice still has unique keys. A song without an audio link is drawn as not
  // playable, and the gap after the last row leaves room for the mini player.
  return (
    <DetailPageFrame
      className="tv-album-detail-page"
      data={{ 'data-album-id': album.albumId }}
      backdrop={
        <>
          <DetailBackdrop className="tv-album-backdrop" cover={album.albumCoverImage} />
          <GeneralInfoHeaderFilter />
          <div className="tv-album-lower-half" />
        </>
      }
      scrollClassName="tv-album-scroll"
      scrollRef={keepScroller}
      header={state.header}
      title={{
        collapsed: album.albumName,
        expanded: '专辑',
        actions: [
          <SilverTitleActionItem
            key="share"
            icon="assets/icons/ic_share_black.svg"
            label="分享"
            scroll={state.header}
            onTap={() =>
              showItemShareSheet(
                {
                  shareType: 5,
                  id,
                  title: album.albumName,
                  description: album.singerName,
                  thumbnail: album.albumCoverImage,
                },
                { friend: 'H0033', moments: 'H0034', copyLink: 'H0035' },
              )
            }
          />,
        ],
      }}
      headerPart="album-header"
      onHeaderReported={onHeaderReported}
      headerContent={
        <>
          <VerticalGap height={22} />
          <InfoRow controller={controller} watcher={services.watcher} status={services.status} />
          <VerticalGap height={32} />
          <GeneralDetailCollectToggleButton
            disabled={controller.albumDetail.albumId === 0}
            collect={controller.collectPair}
            onTap={() =>
              fireAndForget(
                controller.updateAlbumCollectStatus(controller.collectPair.first),
                'album collect',
              )
            }
          />
          <VerticalGap height={32} />
        </>
      }
    >
      {/* A load that did not come through says so and offers a reload rather than an empty album. */}
      {controller.failed ? (
        <LoadFailedView
          className="tv-album-failed"
          onReload={() => fireAndForget(controller.fetchDetail(id), 'album detail')}
        />
      ) : (
        <>
          <PinnedStrip
            className="tv-album-play-bar"
            header={state.header}
            top={titleBarHeight}
            height={barHeight}
          >
            <GeneralControlRow
              extraHeight1={6}
              extraHeight2={6}
              songCount={album.songList.length}
              onPlayAll={() => play(null, 0)}
              onManage={() =>
                showAudioListManagementPage({
                  mode: 7,
                  songs: album.songList,
                  source: source(),
                  analyzingCode: 'H0015',
                  downloadCode: 'H0022',
                })
              }
            />
          </PinnedStrip>
          <div className="tv-album-songs">
            {album.songList.map((song, index) => (
              <GeneralPlayableItem
                key={`${index}-${song.songId}`}
                music={services.music}
                song={song}
                index={index}
                highlightIndex={state.highlightIndex}
                playable={song.audioLink !== ''}
                showSource={false}
                onTap={play}
                onMore={more}
                showFlash={state.flashOnJump.get()}
              />
            ))}
            <VerticalGap height={miniPlayerHeight} />
          </div>
        </>
      )}
    </DetailPageFrame>
  );
});

export default AlbumDetailPage;

/**
 * Disc and cover are both positioned without a z-index, so document order decides: the cover comes
 * later and is painted over the disc. Its `relative` also makes it the box that the play count's
 * `left` and `bottom` are measured from.
 */
const infoRowStyles = {
  /** The disc peeking out behind the cover. */
  disc: { position: 'absolute', left: 40, top: 4 },
  cover: { position: 'relative' },
  playCount: { position: 'absolute', left: 4, bottom: 4 },
} satisfies Record<string, CSSProperties>;

/**
 * An observer of its own, so that the followed state is read here and a change to it need not
 * redraw the page with all its songs.
 */
const InfoRow = observer(function InfoRow({
  controller,
  watcher,
  status,
}: {
  controller: AlbumDetailController;
  /**
   * Narrowed to the single member the row reads, as `status` is to the single call it makes.
   */
  watcher: Pick<DataWatcherController, 'artistSubIds'>;
  status: Pick<StatusController, 'updateSingerFollowStatus'>;
}) {
  const scale = useTextScale();
  const album = controller.albumDetail;
  // Derived on each render from the watcher's ids and not kept as local state, so the badge shows
  // the member's stored follows, also when they change elsewhere.
  const followed = watcher.artistSubIds.has(album.singerId);
  // Passes the followed state that was on the screen at the tap, together with the singer's name
  // and picture from the album.
  const follow = () =>
    toggleSingerFollow(
      status,
      { singerId: album.singerId, name: album.singerName, avatar: album.singerAvatar },
      followed,
    );
  return (
    <div className="tv-album-info-row">
      <div className="tv-album-cover-item">
        <AssetIcon name="assets/icons/ic_cd.svg" width={89} style={infoRowStyles.disc} />
        <div style={infoRowStyles.cover}>
          <GeneralCachedNetworkImage url={album.albumCoverImage} radius={8} size={97} />
          <div style={infoRowStyles.playCount}>
            <GeneralPlayCountContainer count={album.playCount} />
          </div>
        </div>
      </div>
      <div className="tv-album-info-texts">
        <span data-part="album-name" style={textStyle(18, scale, { color: '#fff', maxLines: 2 })}>
          {album.albumName}
        </span>
        {/* An album that did not load has no singer or date to show. */}
        {album.albumId === 0 ? null : (
          <>
            <div
              role="button"
              data-part="singer-row"
              className="tv-tap tv-album-singer-row"
              onClick={() =>
                toUserOrSingerProfilePage('F0011', album.singerId, true, {
                  name: album.singerName,
                  cover: album.singerAvatar,
                })
              }
            >
              <GeneralCachedNetworkImage url={album.singerAvatar} radius={12} size={24} />
              <span style={{ ...textStyle(12, scale, { color: '#fff', oneLine: true }), maxWidth: 110 }}>
                {album.singerName}
              </span>
              <span
                role="button"
                data-part="follow-badge"
                data-followed={followed}
                className="tv-tap"
                onClick={(event) => {
                  // The badge sits inside the singer row, which has its own tap. Without this the
                  // click would bubble up and open the singer's profile as well as changing the
                  // follow.
                  event.stopPropagation();
                  follow();
                }}
              >
                <DetailPageSubscribeArtistItem followed={followed} />
              </span>
            </div>
            <span style={textStyle(12, scale, { color: '#fff', oneLine: true })}>
              发行时间: {album.publishDate}
            </span>
          </>
        )}
      </div>
    </div>
  );
});
