/*
 * Flattens three watcher lists into one array of title, video and gap rows and hands it to a
 * single virtualised list. Each row's kind picks what is drawn, and its key must be unique across
 * all three blocks. A card's cover opens the video, while its thumb button works out the shown
 * state and count from the watcher's liked ids and the video's own figures, then passes both to
 * the status controller. Scroll offsets go to the search view through a ScrollController.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type UIEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { VideoDto } from '../data/video/video_dto';
import { MainController } from '../main_controller';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import { getCollectAndCountPairResult } from '../utils/collect_count';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { DynamicSearchView } from '../widget/dynamic_search_view';
import { GeneralCachedNetworkImage } from '../widget/images';
import { useObservedValue } from '../widget/observed_value';
import { useScreenWidth } from '../widget/screen_size';
import { ScrollController } from '../widget/scroll_controller';
import { MainTitleView } from '../widget/section_views';
import { textStyle, useTextScale } from '../widget/text_scale';
import { openVideoFromTile } from '../widget/tile_actions';
import { wideCoverHeight } from './home_tab_rules';
import { gapUnder12, gapY16, gapY70, listCard } from '../widget/styles';
import { thumbUpButton, videoCardShade } from './main_tabs_styles';

// The "视频" tab: the newest, the hottest and all videos, each list whole under its title, as large
// cards with a thumb-up button. The rows are virtualised: cards far below are drawn when reached.

type VideoRow =
  | { readonly kind: 'title'; readonly title: string }
  | { readonly kind: 'video'; readonly video: VideoDto; readonly key: string }
  | { readonly kind: 'gap'; readonly key: string };

/**
 * The order here is the order on screen. Titles must differ from one another, because a title row
 * uses its text as its key.
 */
const blocks: readonly {
  readonly title: string;
  readonly list: (w: DataWatcherController) => readonly { toVideoDto(): VideoDto }[];
}[] = [
  { title: '最新视频', list: (w) => w.newestVideoList },
  { title: '热门视频', list: (w) => w.hottestVideoList },
  { title: '全部视频', list: (w) => w.allVideoList },
];

/** The tab's rows: each block's title, its cards, and a gap before the next block. */
function videoRows(watcher: DataWatcherController): VideoRow[] {
  // Two newest videos, one hottest and none in the last list give title, video, video, gap, title,
  // video, gap, title: eight rows. An empty block still shows its title, and the first block has
  // no gap before it.
  return blocks.flatMap((block, b) => [
    ...(b > 0 ? [{ kind: 'gap', key: `gap-${b}` } as const] : []),
    { kind: 'title', title: block.title } as const,
    ...block.list(watcher).map((row, i) => {
      // Converted once here and kept in the row, so the key and the card use the same object.
      const video = row.toVideoDto();
      // The block number is part of the key because one video may stand in several lists: id 7
      // first among the newest and third among the hottest gives 0-0-7 and 1-2-7.
      return { kind: 'video', video, key: `${b}-${i}-${video.videoId}` } as const;
    }),
  ]);
}

/**
 * Reads the liked ids in an observer of its own, so that a change to them redraws the buttons and
 * not the whole cards.
 */
const ThumbUpButton = observer(function ThumbUpButton({
  main,
  video,
}: {
  main: MainController;
  video: VideoDto;
}) {
  const scale = useTextScale();
  const watcher = main.dataWatcherController;
  const liked = watcher.thumbUpVideoIds.has(video.videoId);
  // Takes the live liked state along with the count and flag stored in the DTO, which may date
  // from before the latest tap. The pair's first value is the state shown and its second the count
  // shown; a tap sends these same two values on.
  const pair = getCollectAndCountPairResult(liked, video.likeCount, video.like);
  return (
    <span
      role="button"
      aria-label="点赞"
      aria-pressed={pair.first}
      className="tv-tap home-thumb-up"
      onClick={() =>
        fireAndForget(
          main.statusController.updateVideoThumbUpStatus(pair.first, pair.second, video.videoId),
          'thumb up a video',
        )
      }
      style={thumbUpButton}
    >
      <AssetIcon
        name={pair.first ? 'assets/icons/ic_thumb_up_on.svg' : 'assets/icons/ic_thumb_up_off.svg'}
        width={18 * scale}
        label={pair.first ? 'ic_thumb_up_on' : 'ic_thumb_up_off'}
      />
      <span className="home-thumb-count" style={textStyle(12, scale, { weight: 700, color: '#000000' })}>
        {pair.second}
      </span>
    </span>
  );
});

/**
 * Serves both while the cover loads and when it fails, so the card looks the same in either case.
 */
const darkBox = () => <span style={videoCardShade} />;

const VideoCard = observer(function VideoCard({ main, video }: { main: MainController; video: VideoDto }) {
  const scale = useTextScale();
  const screenWidth = useScreenWidth();
  // The cover is 32 narrower than the screen, 368 on a screen 400 wide. Its height is worked out
  // from the full screen width, not from this value.
  const width = screenWidth - 32;
  // Only the cover is the target for opening the video. The thumb button lies outside that
  // element, so a tap on it does not bubble up and open the video too.
  return (
    <div className="home-video-card" data-video-id={video.videoId} style={listCard}>
      <div
        role="button"
        aria-label={video.videoName}
        className="tv-tap"
        onClick={() => {
          openVideoFromTile(video, 'E0003');
          track('E0002');
        }}
      >
        <GeneralCachedNetworkImage
          url={video.videoCoverUrl}
          radius={8}
          size={width}
          height={wideCoverHeight(screenWidth)}
          placeholder={darkBox}
          errorWidget={darkBox}
        />
      </div>
      <div
        className="home-video-name-row"
        style={{ height: 24 * scale, marginTop: 6, display: 'flex', alignItems: 'center', gap: 8 }}
      >
        <span style={{ ...textStyle(14, scale, { oneLine: true, color: '#000000' }), flex: 1 }}>
          {video.videoName}
        </span>
        <ThumbUpButton main={main} video={video} />
      </div>
    </div>
  );
});

/**
 * A gap's key looks like gap-1 and a video's like 0-0-7, so neither clashes with the titles.
 */
const rowKey = (_: number, row: VideoRow) => (row.kind === 'title' ? row.title : row.key);

export const VideoTab = observer(function VideoTab() {
  const [main] = useState(() => registry.find(MainController));
  const [scroll] = useState(() => new ScrollController());
  const watcher = main.dataWatcherController;
  // The rows are built from all three lists together, so a rebuild makes new row objects for every
  // block; the keys let unchanged rows keep their cards.
  const rows = useObservedValue(() => videoRows(watcher), [watcher]);
  // Depends on main alone, as everything else a row needs is inside the item. Once titles and gaps
  // have returned, the item can only be a video.
  const row = useCallback(
    (_: number, item: VideoRow) => {
      if (item.kind === 'title')
        return (
          <div className="home-side" style={gapUnder12}>
            <MainTitleView title={item.title} />
          </div>
        );
      if (item.kind === 'gap') return <div style={gapY16} />;
      return <VideoCard main={main} video={item.video} />;
    },
    [main],
  );
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => scroll.scrolledTo(event.currentTarget.scrollTop),
    [scroll],
  );
  return (
    <div className="home-tab-page" data-testid="video-tab">
      <DynamicSearchView scrollController={scroll} />
      <Virtuoso<VideoRow>
        className="home-tab-scroll"
        data={rows}
        itemContent={row}
        computeItemKey={rowKey}
        onScroll={onScroll}
        components={{ Footer: VideoFoot }}
      />
    </div>
  );
});

/**
 * Declared at module level so that the list sees the same component type on every render; one
 * defined inside VideoTab would be mounted anew each time. It leaves room below the last card.
 */
function VideoFoot() {
  return <div style={gapY70} />;
}
