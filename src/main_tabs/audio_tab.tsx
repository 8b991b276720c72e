/*
 * Draws the music library tab as one paged list whose header holds the banner pager and the
 * navigation rows, with the songs as its items. The fold state decides whether the list gets the
 * main controller's pager or a fixed empty list, and toggling it also refreshes or clears that
 * pager. Scroll offsets reported by the list go to a scroll controller shared with the search
 * view. Taps on a song go to the music controller, and hearts to the status controller.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { ALBUM_BANNER, SINGER_BANNER, type BannerEntity } from '../data/top_section/banner_entity';
import { MainController } from '../main_controller';
import type { PlaySource } from '../controller/play_source';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import { get2WithNetworkCheck } from '../utils/navigation_util';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { DynamicSearchView } from '../widget/dynamic_search_view';
import { GeneralRecommendSongItem } from '../widget/general_audio_widget';
import { GeneralCachedNetworkImage } from '../widget/images';
import { PagedListView, type ViewedPagedList } from '../widget/paged_list_view';
import { useScreenWidth } from '../widget/screen_size';
import { ScrollController } from '../widget/scroll_controller';
import { textStyle, useTextScale } from '../widget/text_scale';
import { songRowKey } from '../widget/view_rules';
import { bannerOfPage, bannerPageCount, homeSongRowHeight, wideCoverHeight } from './home_tab_rules';
import {
  openAllAlbumPage,
  openArtistListPage,
  openSongSheetCategoryPage,
  replaceNamedPage,
} from './main_tab_pages';
import { gapY20, gapY8, gapY80, whiteLine } from '../widget/styles';
import { rankDivider, songCardFooter, songCardIcons } from './main_tabs_styles';

// The "音乐库" tab: the endless banner pager, the rows that open the catalogue's browsers, and the
// "全部音乐" row that folds and unfolds the list of every song. A song of the list plays alone.

/** Whether the all-music list is unfolded; it starts unfolded and lives as long as the tab. */
class AllMusicFold {
  expanded = true;
  constructor() {
    makeAutoObservable(this);
  }
  /**
   * Returns the new state so that the caller can act on it at once, without waiting for a render.
   * The first call folds the list and returns false.
   */
  toggle(): boolean {
    this.expanded = !this.expanded;
    return this.expanded;
  }
}

/** What the folded list shows: no rows and no status. */
const foldedList: ViewedPagedList<AudioDto> = {
  items: [],
  status: 'completed',
  // The folded view never reaches the real pager, so scrolling it cannot ask for more songs.
  itemShown: () => undefined,
  retryLastFailedRequest: () => undefined,
};

/**
 * bannerUrl is passed on as the id of the album or artist page. A banner of another type opens
 * nothing.
 */
function openBanner(banner: BannerEntity): void {
  if (banner.type === ALBUM_BANNER) {
    get2WithNetworkCheck(() =>
      replaceNamedPage('/albumDetailPage', {
        id: banner.bannerUrl,
        analyzingCodeOpen: 'F0019',
        analyzingCodePlay: 'F0020',
      }),
    );
  } else if (banner.type === SINGER_BANNER) {
    get2WithNetworkCheck(() =>
      replaceNamedPage('/artistDetailPage', { id: banner.bannerUrl, analyzingCode: 'H0023' }),
    );
  }
  // Outside the branches, so a tap is tracked for every banner type, whether or not a page opened.
  track('F0003');
}

const BannerPage = observer(function BannerPage({
  banner,
  index,
  count,
  width,
}: {
  banner: BannerEntity;
  index: number;
  count: number;
  width: number;
}) {
  const scale = useTextScale();
  // The width passed in is the screen less 32 for the side padding; adding it back gives the
  // height the pager box uses. On a screen of 390 the banner is 358 wide, with the height worked
  // out from 390.
  const height = wideCoverHeight(width + 32);
  return (
    <div
      role="button"
      aria-label={banner.bannerTitle}
      className="tv-tap home-banner"
      data-banner={index}
      onClick={() => openBanner(banner)}
      style={{ position: 'relative', width, height }}
    >
      <GeneralCachedNetworkImage url={banner.bannerImg} radius={8} size={width} height={height} />
      <div style={songCardFooter}>
        <span style={{ ...textStyle(14, scale, whiteLine), maxWidth: 200 }}>{banner.bannerTitle}</span>
        <span style={songCardIcons} className="home-banner-dots">
          {Array.from({ length: count }, (_, dot) => (
            <AssetIcon
              key={dot}
              name={dot === index ? 'assets/icons/ic_dot_on.svg' : 'assets/icons/ic_dot_off.svg'}
              width={6}
              label={dot === index ? '当前' : undefined}
            />
          ))}
        </span>
      </div>
    </div>
  );
});

/** Page i shows banner i mod n; only the pages next to the shown one are drawn. */
const BannerPager = observer(function BannerPager({ watcher }: { watcher: DataWatcherController }) {
  const screenWidth = useScreenWidth();
  // Copying the list during render makes the observer depend on its contents, so the pager redraws
  // when banners are added, removed or replaced.
  const banners = watcher.bannerList.slice();
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const width = screenWidth - 32;
  useEffect(() => {
    const element = box.current;
    // Without banners nothing is rendered and the ref is null. The effect depends on
    // banners.length so that it runs again and attaches the listener once banners arrive.
    if (!element) return;
    // Starts from the current offset, so attaching the listener again does not count as a page
    // change. Kept in the closure, it lets the listener compare pages without being attached anew
    // for each one.
    let shown = Math.round(element.scrollLeft / screenWidth);
    const scrolled = () => {
      const now = Math.round(element.scrollLeft / screenWidth);
      // Many scroll events fall within one page; only a change of the rounded page redraws and is
      // tracked. At a width of 390, offset 194 is still page 0 and 195 is page 1.
      if (now === shown) return;
      shown = now;
      setPage(now);
      track('F0002');
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => element.removeEventListener('scroll', scrolled);
  }, [screenWidth, banners.length]);
  // Comes after the hooks, which must run in the same order on each render, and before
  // bannerOfPage, which would otherwise be given a count of zero.
  if (banners.length === 0) return null;
  // Page 5 draws 4, 5 and 6; page 0 draws only 0 and 1. The inner box keeps the width of all
  // pages, so the scroll range does not depend on how many are drawn.
  const drawn = [page - 1, page, page + 1].filter((p) => p >= 0 && p < bannerPageCount);
  return (
    <div
      ref={box}
      className="home-banner-pager home-side-scroll home-snap"
      data-testid="banner-pager"
      data-page={page}
      style={{ width: screenWidth, height: wideCoverHeight(screenWidth) }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: screenWidth * bannerPageCount,
          height: '100%',
          scrollSnapAlign: 'none',
        }}
      >
        {drawn.map((p) => {
          // With 3 banners, page 7 shows index 1. The React key is the page and not this index,
          // because neighbours can repeat a banner: with 2 banners, pages 4, 5 and 6 show 0, 1 and
          // 0.
          const index = bannerOfPage(p, banners.length);
          return (
            <div
              key={p}
              data-page={p}
              style={{
                position: 'absolute',
                left: p * screenWidth,
                top: 0,
                width: screenWidth,
                padding: '0 16px',
                boxSizing: 'border-box',
              }}
            >
              <BannerPage banner={banners[index]} index={index} count={banners.length} width={width} />
            </div>
          );
        })}
        {/* Snap points, one per page, drawn only near the shown page. */}
        {drawn.map((p) => (
          <span
            key={`snap-${p}`}
            style={{
              position: 'absolute',
              left: p * screenWidth,
              width: screenWidth,
              height: 1,
              scrollSnapAlign: 'start',
            }}
          />
        ))}
      </div>
    </div>
  );
});

const NavigationRow = observer(function NavigationRow({
  icon,
  label,
  arrow = 'ic_arrow_right.svg',
  divider = true,
  onTap,
}: {
  icon: string;
  label: string;
  arrow?: string;
  divider?: boolean;
  onTap: () => void;
}) {
  const scale = useTextScale();
  return (
    <div
      role="button"
      aria-label={label}
      className="tv-tap home-library-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '0 16px',
        minHeight: 56 * scale,
        borderBottom: divider ? '0.5px solid var(--tv-divider, #eeeeee)' : undefined,
      }}
    >
      <AssetIcon name={`assets/icons/${icon}`} width={24} />
      <span style={{ ...textStyle(16, scale, { color: '#000000', oneLine: true }), flex: 1 }}>{label}</span>
      <AssetIcon name={`assets/icons/${arrow}`} width={18} />
    </div>
  );
});

/**
 * The label also serves as the React key, so it must stay unique among these rows. Each open runs
 * through the network check in the header.
 */
const libraryRows: readonly { icon: string; label: string; open: () => void }[] = [
  { icon: 'ic_category.svg', label: '歌曲分类', open: () => openSongSheetCategoryPage(0, 'F0004') },
  { icon: 'ic_singer.svg', label: '歌手', open: () => openArtistListPage('F0010') },
  { icon: 'ic_album.svg', label: '专辑', open: () => openAllAlbumPage('F0019') },
];

const allMusicSource = (): PlaySource => ({ type: 10, id: 0, title: '' });

export const AudioTab = observer(function AudioTab() {
  // The lookup and the two objects below sit in state initialisers, so they run once per mount and
  // keep their identity across renders.
  const [main] = useState(() => registry.find(MainController));
  const [scroll] = useState(() => new ScrollController());
  const [fold] = useState(() => new AllMusicFold());
  const scale = useTextScale();
  const watcher = main.dataWatcherController;
  const pager = main.allMusicPager;
  // Read during render, so a toggle redraws the tab with the other list, arrow and tail.
  const expanded = fold.expanded;

  const toggle = useCallback(() => {
    // Unfolding loads the list afresh, since folding has emptied the pager. The branch uses the
    // value toggle returns, not the one captured by the last render.
    if (fold.toggle()) pager.refresh();
    else pager.clear();
    track('F0025');
  }, [fold, pager]);
  // The play list holds just the tapped song, which is why initIndex is 0 whatever its row.
  const play = useCallback(
    (song: AudioDto) =>
      fireAndForget(
        main.musicController.setCurrentPlayList([song], allMusicSource(), {
          initIndex: 0,
          analyzingCode: 'F0025',
        }),
        'play a song of all music',
      ),
    [main],
  );
  const heart = useCallback(
    (song: AudioDto) =>
      fireAndForget(
        main.statusController.updateAudioFavStatus('F0026', song.toAudioFavEntity(), 10),
        'favourite a song of all music',
      ),
    [main],
  );
  // The item gets a list of one song, so its index is 0 and not the row's own index. The stable
  // callback spares the list a new row renderer on each render of the tab.
  const row = useCallback(
    (index: number, song: AudioDto) => (
      <div className="home-side">
        <GeneralRecommendSongItem mirror={watcher} songs={[song]} index={0} onTap={play} onHeart={heart} />
      </div>
    ),
    [watcher, play, heart],
  );
  const header = (
    <div className="home-library-head">
      <BannerPager watcher={watcher} />
      <div style={gapY8} />
      {libraryRows.map((item) => (
        <NavigationRow
          key={item.label}
          icon={item.icon}
          label={item.label}
          onTap={() => get2WithNetworkCheck(item.open)}
        />
      ))}
      <NavigationRow
        icon="ic_all_music.svg"
        label="全部音乐"
        arrow={expanded ? 'ic_arrow_down.svg' : 'ic_arrow_right.svg'}
        divider={!expanded}
        onTap={toggle}
      />
    </div>
  );
  // Rebuilt only when the fold changes; unfolded, the songs end with a divider and a larger gap.
  const tail = useMemo(
    () =>
      expanded ? (
        <>
          <div style={rankDivider} />
          <div style={gapY80} />
        </>
      ) : (
        <div style={gapY20} />
      ),
    [expanded],
  );
  // The list does its own scrolling, so its offset is passed on here for the search view to
  // follow.
  const onScrollOffset = useCallback((offset: number) => scroll.scrolledTo(offset), [scroll]);
  return (
    <div className="home-tab-page" data-testid="audio-tab">
      <DynamicSearchView scrollController={scroll} />
      <PagedListView
        className="home-tab-scroll home-all-music"
        list={expanded ? pager : foldedList}
        header={header}
        tail={tail}
        itemContent={row}
        computeItemKey={songRowKey}
        fixedItemHeight={homeSongRowHeight * scale}
        onScrollOffset={onScrollOffset}
      />
    </div>
  );
});
