/*
 * Renders the videos a search found, as full-width rows for a list and as tiles in a horizontally
 * scrolling card. Both share one tap handler factory, which tracks the tap, opens the video and
 * then reports the choice, and differ in the code they give it. Names and uploaders are
 * highlighted with the same pair of strings. Text sizes follow the text scale, and the card's
 * strip grows with it to keep room for the tile's two text lines.
 */
import { observer } from 'mobx-react-lite';
import type { VideoDto } from '../../data/video/video_dto';
import type { Pair } from '../../op/pair';
import { fireAndForget } from '../../platform/fire_and_forget';
import { track } from '../../utils/tracking_util';
import { KeyedSubString } from '../../widget/highlighted_text';
import { GeneralVideoWatchCountContainer } from '../../widget/general_video_widget';
import { GeneralCachedNetworkImage } from '../../widget/images';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { MySearchController } from '../my_search_controller';
import { openSearchVideo } from './search_results';
import { SectionCard, SpacedDivider } from './search_section';
import {
  gapX15,
  gapY20Rigid,
  gapY4Rigid,
  gapY8Rigid,
  listCard,
  positioned,
  rigidPositioned,
  singleLine,
  textColumn,
} from '../../widget/styles';
import { badgeBottomLeft, badgeBottomRight, plainCoverBox, videoRow, videoTile } from '../search_styles';

// The videos found: the row of the "视频" tab and the tiles of the video card.

const secondary = 'rgba(0, 0, 0, 0.5)';
/**
 * Stands in for a cover both while it loads and when loading fails. Defined at module level, so it
 * remains the same function across renders.
 */
const plainBox = () => <span style={plainCoverBox} />;

/**
 * Called during render with the row's data, this returns the actual click handler. `code` tells
 * the two places apart: the list row passes 'D0015' and the card tile 'D0009', while the tracked
 * 'D0022' is the same for both.
 */
const open = (search: MySearchController, video: VideoDto, code: string) => () => {
  track('D0022');
  openSearchVideo(video, code);
  // Runs after the video has been opened and is not awaited, so the report's outcome has no
  // bearing on the opening. Videos pass 2 here, where the song sheet rows pass 4.
  fireAndForget(search.postSearchAction(video.videoName, video.videoId, 2), 'search result report');
};

/** The row of the "视频" tab: a 16:9 cover 91 high. */
export const VideoItem2 = observer(function VideoItem2({
  search,
  video,
  highlight,
}: {
  search: MySearchController;
  video: VideoDto;
  /**
   * Both strings of the pair are highlighted, in the video's name as well as in the uploader's.
   */
  highlight: Pair<string, string>;
}) {
  const scale = useTextScale();
  // The cover's width follows from its height: 91 × 16 / 9 is about 161.8, and `size` is that
  // width rounded up to 162. Changing the height means adjusting `size` as well.
  return (
    <div style={listCard}>
      <div
        role="button"
        className="tv-tap tv-search-video"
        data-video-id={video.videoId}
        onClick={open(search, video, 'D0015')}
        style={videoRow}
      >
        <div style={rigidPositioned}>
          <GeneralCachedNetworkImage
            url={video.videoCoverUrl}
            radius={8}
            size={162}
            width={(91 * 16) / 9}
            height={91}
            placeholder={plainBox}
            errorWidget={plainBox}
          />
          <span style={badgeBottomLeft}>
            <GeneralVideoWatchCountContainer count={video.playCount} />
          </span>
        </div>
        <span style={gapX15} />
        <div style={textColumn}>
          <span style={textStyle(16, scale, singleLine)}>
            <KeyedSubString
              text={video.videoName}
              keywords={[highlight.first, highlight.second]}
              color="#000"
              fontSize={16}
            />
          </span>
          <div style={gapY4Rigid} />
          <span style={textStyle(12, scale, { oneLine: true, color: secondary })}>
            来自{' '}
            <KeyedSubString
              text={video.videoUser}
              keywords={[highlight.first, highlight.second]}
              color={secondary}
              fontSize={12}
            />
          </span>
        </div>
      </div>
    </div>
  );
});

const VideoTile = observer(function VideoTile({
  search,
  video,
  highlight,
}: {
  search: MySearchController;
  video: VideoDto;
  highlight: Pair<string, string>;
}) {
  const scale = useTextScale();
  // Style of one text line in the tile. The height is 21 times the scale whatever the font size,
  // so the 14 and 12 lines take equal space and the two together need 42 at scale 1. The maximum
  // width of 250 ends the text slightly before the right edge of the 260 wide cover.
  const line = (px: number) => ({
    ...textStyle(px, scale, singleLine),
    maxWidth: 250,
    height: 21 * scale,
  });
  return (
    <div
      role="button"
      className="tv-tap tv-search-video-tile"
      data-video-id={video.videoId}
      onClick={open(search, video, 'D0009')}
      style={videoTile}
    >
      <div style={positioned}>
        <GeneralCachedNetworkImage
          url={video.videoCoverUrl}
          radius={8}
          size={260}
          width={260}
          height={145}
          placeholder={plainBox}
          errorWidget={plainBox}
        />
        <span style={badgeBottomRight}>
          <GeneralVideoWatchCountContainer count={video.playCount} />
        </span>
      </div>
      <div style={gapY8Rigid} />
      <span style={line(14)}>
        <KeyedSubString
          text={video.videoName}
          keywords={[highlight.first, highlight.second]}
          color="#000"
          fontSize={14}
        />
      </span>
      <span style={line(12)}>
        <KeyedSubString
          text={video.videoUser}
          keywords={[highlight.first, highlight.second]}
          color={secondary}
          fontSize={12}
        />
      </span>
    </div>
  );
});

export const VideoSection = observer(function VideoSection({ search }: { search: MySearchController }) {
  const scale = useTextScale();
  // The strip has a fixed height, so it must grow with the text. At scale 1 it is 197: 145 for the
  // cover, 42 for the two lines and 10 for the rest. At scale 1.5 it is 217, the lines take 63,
  // and 9 remain. A change to the cover or line height in the tile needs a matching change here.
  return (
    <SectionCard search={search} kind="videos" title="视频" action="查看全部视频" tab={3}>
      <div style={gapY20Rigid} />
      <div
        className="tv-tab-row"
        style={{ display: 'flex', gap: 16, overflowX: 'auto', height: 197 + (scale - 1) * 40 }}
      >
        {search.generalVideoList.map((video) => (
          <VideoTile key={video.videoId} search={search} video={video} highlight={search.highlightPair} />
        ))}
      </div>
      <SpacedDivider />
    </SectionCard>
  );
});
