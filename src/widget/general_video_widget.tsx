import { observer } from 'mobx-react-lite';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { VideoDto } from '../data/video/video_dto';
import { toViewFormat } from '../utils/text_format';
import { AssetIcon } from './asset_icon';
import { GeneralCachedNetworkImage } from './images';
import { textStyle, useTextScale } from './text_scale';
import { openVideoFromTile } from './tile_actions';
import {
  blackLine,
  centeredTextColumn,
  gapX16,
  gapX4,
  gapY4Rigid,
  gapY8Rigid,
  greyLine,
  positionedRestOfColumn,
  whiteLine,
} from './styles';
import {
  absolute,
  centeredOverlay,
  cornerBottomRight,
  coverShade,
  sourceLine,
  statusVideoRow,
  watchCountBadge,
} from './widget_styles';

// Video tiles: the tile of the home tabs and grids (a tap opens the video screen), its watch-count
// badge, and the video row of the member's own lists.

/** While a cover loads, and when it fails: a translucent black box. */
const darkBox = () => <span style={coverShade} />;

/** The watch count over a video cover. */
export const GeneralVideoWatchCountContainer = observer(function GeneralVideoWatchCountContainer({
  count,
}: {
  count: number;
}) {
  const scale = useTextScale();
  return (
    <span className="tv-watch-count" style={watchCountBadge}>
      <AssetIcon name="assets/icons/ic_video_play_count.svg" width={16} />
      <span style={textStyle(10, scale, whiteLine)}>{toViewFormat(count)}</span>
    </span>
  );
});

export interface GeneralVideoViewProps {
  readonly video: VideoDto;
  /** Reported by the video screen when it opens. */
  readonly analyzingCodeOpen?: string;
  /** The cover's box; the cover is requested at the larger of the two. */
  readonly height?: number;
  readonly width?: number;
}

/** A video tile: the cover with its watch count, and the name under it. */
export const GeneralVideoView = observer(function GeneralVideoView({
  video,
  analyzingCodeOpen = 'F0016',
  height = 500,
  width = 500,
}: GeneralVideoViewProps) {
  const scale = useTextScale();
  return (
    <div
      role="button"
      aria-label={video.videoName}
      className="tv-tap tv-video-tile"
      data-video-id={video.videoId}
      onClick={() => openVideoFromTile(video, analyzingCodeOpen)}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', maxWidth: width }}
    >
      <div style={positionedRestOfColumn}>
        <GeneralCachedNetworkImage
          url={video.videoCoverUrl}
          radius={8}
          size={Math.max(height, width)}
          width="100%"
          height="100%"
          placeholder={darkBox}
          errorWidget={darkBox}
        />
        <span style={cornerBottomRight}>
          <GeneralVideoWatchCountContainer count={video.playCount} />
        </span>
      </div>
      <span style={gapY8Rigid} />
      <span
        style={{
          ...textStyle(14, scale, blackLine),
          maxWidth: width,
          height: 21 * scale,
        }}
      >
        {video.videoName}
      </span>
    </div>
  );
});

const VideoSourceMark = observer(function VideoSourceMark({
  mirror,
  videoId,
}: {
  mirror: Pick<DataWatcherController, 'downloadedVideoPathMap'>;
  videoId: number;
}) {
  const icon = mirror.downloadedVideoPathMap.has(videoId) ? 'ic_from_download.svg' : 'ic_from_online.svg';
  return <AssetIcon name={`assets/icons/${icon}`} width={16} label={icon} />;
});

export interface GeneralStatusVideoItemProps {
  readonly mirror: Pick<DataWatcherController, 'downloadedVideoPathMap'>;
  readonly video: VideoDto;
}

/** The video row of the member's lists, 91 px high; its callers give it its tap. */
export const GeneralStatusVideoItem = observer(function GeneralStatusVideoItem({
  mirror,
  video,
}: GeneralStatusVideoItemProps) {
  const scale = useTextScale();
  return (
    <div className="tv-status-video" data-video-id={video.videoId} style={statusVideoRow}>
      <div style={{ position: 'relative', width: (91 * 16) / 9, height: 91, flex: 'none' }}>
        <GeneralCachedNetworkImage
          url={video.videoCoverUrl}
          radius={8}
          size={(91 * 16) / 9}
          height={91}
          placeholder={darkBox}
          errorWidget={darkBox}
        />
        <span style={centeredOverlay}>
          <AssetIcon name="assets/icons/ic_video_play_bg_2.svg" width={28} />
          <AssetIcon name="assets/icons/ic_play_white.svg" width={13} style={absolute} />
        </span>
      </div>
      <span style={gapX16} />
      <div style={centeredTextColumn}>
        <span style={textStyle(16, scale, blackLine)}>{video.videoName}</span>
        <span style={gapY4Rigid} />
        <span style={sourceLine}>
          <VideoSourceMark mirror={mirror} videoId={video.videoId} />
          <span style={gapX4} />
          <span style={textStyle(12, scale, greyLine)}>来自 {video.videoUser}</span>
        </span>
      </div>
    </div>
  );
});
