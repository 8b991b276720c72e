/*
 * Shows one video with its singer, action buttons, details and seek bar. The page component
 * creates a single VideoDetailState when it mounts and hands it to the parts, which are mostly
 * MobX observers and so redraw on their own when a value they read changes. Taps travel the other
 * way, as calls on the state or its player. Set-up runs in the mount effect, the start follows on
 * the next animation frame, and unmounting cancels that frame and disposes of the state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { MusicController } from '../controller/music_controller';
import { StatusController } from '../controller/status_controller';
import type { VideoDto } from '../data/video/video_dto';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { showItemShareSheet } from '../dialog_and_modal/item_share_sheet';
import { deviceFiles } from '../platform/device_files';
import { fireAndForget } from '../platform/fire_and_forget';
import { usePageServices } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { browserVideoPlayer, type VideoPlayer } from '../platform/video_player';
import { HttpSingleton } from '../singleton/http_singleton';
import { localFilePermissionChecker } from '../utils/permission_flows';
import { toViewFormat } from '../utils/text_format';
import { toUserOrSingerProfilePage } from '../utils/navigation_util';
import { AssetIcon } from '../widget/asset_icon';
import { ArtistUserSubscribeArtistItem } from '../widget/badges';
import { GeneralCachedNetworkImage } from '../widget/images';
import { Spinner } from '../widget/indicators';
import { LoadFailedView } from '../widget/load_failed_view';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRowLight } from '../widget/title_bars';
import { systemBars } from '../platform/system_bars';
import { VideoDetailState } from './video_detail_state';
import './video_detail_page.css';
import { gapX8, gapY10, gapY6, whiteLine } from '../widget/styles';
import { roundPicture } from './video_detail_styles';

// The video screen: one video full width on black, the singer above it, the thumb-up, collect and
// download buttons at the right, and the title, play count, date and seek bar below.

export interface VideoDetailPageProps {
  readonly videoDto: VideoDto;
  /**
   * Handed to the state as the code for opening; this component does not report it itself.
   */
  readonly analyzingCode: string;
}

/**
 * Kept outside the component so that each render passes the same object to usePageServices.
 */
const services = {
  database: AppDatabaseController,
  downloads: DownloadStatusController,
  status: StatusController,
  watcher: DataWatcherController,
  music: MusicController,
};

const icon = (name: string) => `assets/icons/${name}`;

/** Shows the player's own element inside the box. */
function VideoView({ player }: { player: VideoPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  // The player owns its element and React does not know of it, so it is attached by hand. The
  // effect runs again only for another player, so ordinary redraws leave the element in place.
  useEffect(() => {
    const element = player.element;
    const host = box.current;
    // A player without an element leaves the box empty.
    if (!element || !host) return;
    element.className = 'video-detail-element';
    host.appendChild(element);
    // Takes the old element out when the player changes or the view unmounts, so two never sit in
    // the box together.
    return () => element.remove();
  }, [player]);
  return <div ref={box} className="video-detail-view" />;
}

/**
 * Reading isBuffering here, not in the page, means that a change in buffering redraws this layer
 * alone.
 */
const BufferingLayer = observer(function BufferingLayer({ state }: { state: VideoDetailState }) {
  if (!state.isBuffering) return null;
  return (
    <div className="video-detail-buffering" data-testid="video-buffering">
      <Spinner radius={14} color="#ffffff" />
    </div>
  );
});

const SingerRow = observer(function SingerRow({ state }: { state: VideoDetailState }) {
  // Must stay above the early return: hooks have to run in the same order on each render, and
  // singerId can go from 0 to a real id once the details arrive.
  const scale = useTextScale();
  // Without the details there is no singer to open or follow.
  if (state.detail.singerId === 0) return <div className="video-detail-singer" />;
  const { detail } = state;
  const followed = state.isSingerFollowed;
  // Serves both while the picture loads and when it fails, at the same 36-unit size, so the row
  // does not shift.
  const defaultAvatar = () => (
    <AssetIcon name={icon('ic_default_user.png')} width={36 * scale} style={roundPicture} />
  );
  // Following takes effect at once, while unfollowing first asks for confirmation. The value
  // passed to setSingerFollow is the present state, not the wanted one: false when not yet
  // followed, true to stop following.
  const onFollow = () => {
    if (!followed) {
      state.setSingerFollow(false);
      return;
    }
    showConfirmationDialog(
      () => state.setSingerFollow(true),
      '不再关注',
      () => undefined,
      '继续关注',
      { subTitle: '确认不再关注此歌手' },
    );
  };
  return (
    <div
      className="tv-tap video-detail-singer"
      data-testid="video-singer-row"
      onClick={() =>
        toUserOrSingerProfilePage('F0011', detail.singerId, true, {
          name: detail.singerName,
          cover: detail.singerAvatar,
        })
      }
    >
      <span className="video-detail-avatar" style={{ width: 36 * scale, height: 36 * scale }}>
        <GeneralCachedNetworkImage
          url={detail.singerAvatar}
          radius={18 * scale}
          size={36 * scale}
          bgColor="#eeeeee"
          placeholder={defaultAvatar}
          errorWidget={defaultAvatar}
        />
      </span>
      <span style={gapX8} />
      <span style={{ ...textStyle(14, scale, whiteLine), flex: 1 }}>{detail.singerName}</span>
      <span
        role="button"
        data-testid="video-follow"
        onClick={(event) => {
          // The button lies inside the row, whose own click opens the singer's page; without this,
          // a tap on follow would open that page too.
          event.stopPropagation();
          onFollow();
        }}
      >
        <ArtistUserSubscribeArtistItem followed={followed} />
      </span>
    </div>
  );
});

/**
 * Gets plain values and is no observer itself; its parent reads the observable state and redraws
 * it. The count is shortened for display, so 12345 appears as 1.2m.
 */
function ActionItem({
  name,
  label,
  count,
  onTap,
}: {
  name: string;
  label: string;
  count: number;
  onTap: () => void;
}) {
  const scale = useTextScale();
  return (
    <button type="button" className="tv-tap video-detail-action" aria-label={label} onClick={onTap}>
      <AssetIcon name={icon(name)} width={32 * scale} label={name} />
      <span style={textStyle(12, scale, { color: '#ffffff' })}>{toViewFormat(count)}</span>
    </button>
  );
}

const ActionColumn = observer(function ActionColumn({ state }: { state: VideoDetailState }) {
  // A pair: first tells whether the mark is set and picks the icon, second is the count shown
  // beneath. The collect state has the same form.
  const thumbUp = state.thumbUp;
  const collect = state.collectState;
  const downloaded = state.isDownloaded;
  return (
    <div className="video-detail-actions" data-testid="video-actions">
      <ActionItem
        name={thumbUp.first ? 'ic_thumb_up_on.svg' : 'ic_thumb_up_off_white.svg'}
        label="点赞"
        count={thumbUp.second}
        onTap={() => state.tapThumbUp()}
      />
      <ActionItem
        name={collect.first ? 'ic_heart_filled_red_32.svg' : 'ic_heart_filled_white_32.svg'}
        label="收藏"
        count={collect.second}
        onTap={() => fireAndForget(state.tapCollect(), 'video collect')}
      />
      <ActionItem
        name={downloaded ? 'ic_download_complete.svg' : 'ic_download_video_white.svg'}
        label="下载"
        count={state.downloadCount}
        onTap={() => state.tapDownload()}
      />
    </div>
  );
});

const SeekBar = observer(function SeekBar({ state }: { state: VideoDetailState }) {
  // Read from the player, while the position comes from the state, so the two need not agree at a
  // given moment.
  const total = state.player.durationMs;
  // Keeps the thumb within the bar: with a total of 0 and a position of 500, the result is 0.
  const position = Math.min(state.position, total);
  // The input is controlled: dragging only asks the player to seek, and the thumb follows once
  // state.position changes. The style variable carries the played share, so 30000 of 120000 gives
  // 25%; a total of 0 gives 0% instead of dividing by zero.
  return (
    <input
      type="range"
      className="video-detail-seek"
      aria-label="进度"
      min={0}
      max={total}
      step={1}
      value={position}
      style={{ ['--tv-progress' as string]: total > 0 ? `${(position / total) * 100}%` : '0%' }}
      onChange={(event) => state.player.seek(Number(event.currentTarget.value))}
    />
  );
});

/**
 * The title and seek bar stand outside the choice between details and reload, so they stay on
 * screen when fetching the details fails.
 */
const InfoBlock = observer(function InfoBlock({ state }: { state: VideoDetailState }) {
  const scale = useTextScale();
  const { detail } = state;
  return (
    <div className="video-detail-info">
      <span
        data-testid="video-title"
        style={{ ...textStyle(16, scale, { weight: 700, oneLine: true, color: '#ffffff' }), maxWidth: 250 }}
      >
        {state.name}
      </span>
      <span style={gapY6} />
      {/* Details that did not come say so and offer a reload rather than empty texts. */}
      {state.detailFailed ? (
        <LoadFailedView
          className="tv-load-failed-inline"
          onReload={() => fireAndForget(state.fetchDetailByType(true), 'video detail')}
        />
      ) : (
        <span style={textStyle(12, scale, whiteLine)}>
          {toViewFormat(detail.playCount)}次播放<b> · </b>
          {detail.createDate}
        </span>
      )}
      <span style={gapY10} />
      <SeekBar state={state} />
    </div>
  );
});

export const VideoDetailPage = observer(function VideoDetailPage({
  videoDto,
  analyzingCode,
}: VideoDetailPageProps) {
  const s = usePageServices(services);
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // The initialiser function makes the state on the first render and later renders reuse it, so
  // changed props do not rebuild it. Building it directly in the body would create a new player on
  // each render.
  const [state] = useState(
    () =>
      new VideoDetailState({
        video: videoDto,
        analyzingCodeOpen: analyzingCode,
        player: browserVideoPlayer(),
        watcher: s.watcher,
        downloads: s.downloads,
        status: s.status,
        // Passed as a function so that appDatabase is read when the state asks for it, not while
        // the page is being built.
        database: () => s.database.appDatabase,
        music: s.music,
        network: HttpSingleton.instance,
        files: deviceFiles,
        filePermission: localFilePermissionChecker,
      }),
  );
  useEffect(() => {
    state.setUp();
    // Puts the start off to the next frame, after setUp has run and the effects of this mount have
    // attached the video element.
    const frame = requestAnimationFrame(() => state.start());
    return () => {
      // If the page goes before that frame comes, start must not run on a state already disposed
      // of.
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  // Built from the video passed in and not from the fetched details, so sharing does not wait for
  // them. The singer or uploader text in videoUser serves as the description.
  const onShare = () =>
    showItemShareSheet(
      {
        shareType: 2,
        id: videoDto.videoId,
        description: videoDto.videoUser,
        title: videoDto.videoName,
        thumbnail: videoDto.videoCoverUrl,
      },
      { friend: 'E0012', moments: 'E0013', copyLink: 'E0014' },
    );
  return (
    <div className="video-detail-page" data-testid="video-detail-page">
      <GeneralTitleRowLight
        onBack={() => {
          // Switches the status bar to dark icons before the route closes, since this page is
          // black and the light look belongs to it alone.
          systemBars().apply({ statusBarColor: 'transparent', statusBarIcons: 'dark' });
          navigator.closeRoute(route);
        }}
        actions={[
          <button
            key="share"
            type="button"
            className="tv-tap video-detail-share"
            aria-label="分享"
            onClick={onShare}
          >
            <AssetIcon name={icon('ic_share.svg')} width={24} />
          </button>,
        ]}
      />
      <div className="video-detail-body">
        <SingerRow state={state} />
        <div className="video-detail-middle">
          <div
            className="video-detail-box"
            data-testid="video-box"
            onClick={() => fireAndForget(state.player.playOrPause(), 'video toggle')}
          >
            <VideoView player={state.player} />
            <BufferingLayer state={state} />
          </div>
          <ActionColumn state={state} />
        </div>
        <InfoBlock state={state} />
      </div>
    </div>
  );
});

/**
 * React.lazy expects a module's component as its default export, so this form allows loading the
 * page on demand.
 */
export default VideoDetailPage;
