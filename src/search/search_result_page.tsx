/*
 * Draws one controller's results. The tab bar and the tab view share the index of tabController,
 * and SelectedTab turns that index into a component. The general tab reads plain lists with their
 * own loading and failure flags, while the per-kind tabs give a pager, a row renderer and a key
 * function to the same KindTab. Rows call back into the controller they receive, so the components
 * here hold no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { AlbumDto } from '../data/album/album_dto';
import type { ArtistDto } from '../data/artist/artist_dto';
import type { AudioDto } from '../data/audio/audio_dto';
import type { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import type { VideoDto } from '../data/video/video_dto';
import { GeneralEmptySearch } from '../widget/empty_search_view';
import { Spinner } from '../widget/indicators';
import { LoadFailedView } from '../widget/load_failed_view';
import { fireAndForget } from '../platform/fire_and_forget';
import { KindTab } from './search_widget/search_kind_list';
import { GeneralTabBar } from '../widget/section_views';
import { resultTabs, type MySearchController } from './my_search_controller';
import { AlbumItem, AlbumSection } from './search_widget/search_album';
import { LyricsItem } from './search_widget/search_lyrics';
import { SingerItem, SingerSection } from './search_widget/search_singer';
import { SongControlRow, SongItem, SongSection } from './search_widget/search_song';
import { SongSheetItem, SongSheetSection } from './search_widget/search_song_sheet';
import { VideoItem2, VideoSection } from './search_widget/search_video';
import { SpacedLine } from './search_widget/search_section';
import { restOfColumn } from '../widget/styles';
import { gapAboveTabs, generalResults, loadingRow, resultsScreen, sectionColumn } from './search_styles';

// The results of a search: the seven tabs, the "综合" tab with a card per kind, and one paged list
// per kind. Only the selected tab is drawn; the selection stays across searches.

const GeneralTab = observer(function GeneralTab({ search }: { search: MySearchController }) {
  // The order of these checks matters: a running search hides an earlier failure or empty answer,
  // and a failure is shown ahead of the empty view.
  if (search.isLoading) {
    return (
      <div style={loadingRow}>
        <Spinner radius={18} color="var(--tv-primary)" />
      </div>
    );
  }
  // A search that did not come through says so; "no results" is only for an answer that was empty.
  if (search.generalFailed)
    return <LoadFailedView onReload={() => fireAndForget(search.retryGeneralSearch(), 'general search')} />;
  // The empty view names the text now in the field, whereas the filled view below is marked with
  // the keyword of the highlight pair.
  if (search.hasNoGeneralResults)
    return <GeneralEmptySearch keyword={search.textEditingController.text} typeWord="结果" />;
  // A kind without items gets no card, and the order is fixed: with three songs and one album, two
  // cards are drawn, songs first.
  return (
    <div className="tv-search-general" data-keyword={search.highlightPair.first} style={generalResults}>
      <div style={sectionColumn}>
        {search.generalSongList.length > 0 ? <SongSection search={search} /> : null}
        {search.generalSingerList.length > 0 ? <SingerSection search={search} /> : null}
        {search.generalVideoList.length > 0 ? <VideoSection search={search} /> : null}
        {search.generalSongSheetList.length > 0 ? <SongSheetSection search={search} /> : null}
        {search.generalAlbumList.length > 0 ? <AlbumSection search={search} /> : null}
      </div>
    </div>
  );
});

/**
 * The key functions live outside the components so that their identity stays the same from render
 * to render; inline arrows would be new props each time.
 */
const songKey = (song: AudioDto) => song.songId;
const sheetKey = (sheet: SongSheetDto) => sheet.songSheetId;
const videoKey = (video: VideoDto) => video.videoId;
const albumKey = (album: AlbumDto) => album.albumId;
const singerKey = (singer: ArtistDto) => singer.singerId;

const SongsTab = observer(function SongsTab({ search }: { search: MySearchController }) {
  // The row depends on the controller alone, so a new highlight pair does not rebuild this
  // callback; SongItem is given the controller and no pair.
  const row = useCallback(
    (index: number, song: AudioDto) => <SongItem search={search} index={index} song={song} />,
    [search],
  );
  // With no songs the header is undefined, so the control row does not stand above an empty or
  // still loading list.
  const hasRows = search.songPager.items.length > 0;
  return (
    <KindTab
      keyword={search.textEditingController.text}
      empty={search.isSongsEmpty}
      typeWord="单曲"
      list={search.songPager}
      row={row}
      keyOf={songKey}
      header={hasRows ? <SongControlRow search={search} /> : undefined}
    />
  );
});

const LyricsTab = observer(function LyricsTab({ search }: { search: MySearchController }) {
  // The gap is part of the row, so the last lyric also has 16 beneath it. The items are songs,
  // which is why songKey serves here too.
  const row = useCallback(
    (index: number, song: AudioDto) => (
      <div>
        <LyricsItem search={search} index={index} song={song} />
        <SpacedLine space={16} />
      </div>
    ),
    [search],
  );
  return (
    <KindTab
      keyword={search.textEditingController.text}
      empty={search.isLyricsEmpty}
      typeWord="歌词"
      list={search.lyricsPager}
      row={row}
      keyOf={songKey}
    />
  );
});

/** The per-kind tabs whose rows take the highlight pair; they redraw when it changes. */
const HighlightedTab = observer(function HighlightedTab({
  search,
  index,
}: {
  search: MySearchController;
  index: 2 | 3 | 4 | 5;
}) {
  // Reading the pair during the render makes this observer depend on it. As it is also a
  // dependency of the callbacks below, a new pair gives them new identities, and that carries the
  // change down to the rows.
  const highlight = search.highlightPair;
  // All four row callbacks are made whichever tab is selected, because hooks have to run in the
  // same order on every render; the switch then uses one of them.
  const sheetRow = useCallback(
    (_i: number, sheet: SongSheetDto) => (
      <SongSheetItem search={search} sheet={sheet} highlight={highlight} />
    ),
    [search, highlight],
  );
  const videoRow = useCallback(
    (_i: number, video: VideoDto) => <VideoItem2 search={search} video={video} highlight={highlight} />,
    [search, highlight],
  );
  const albumRow = useCallback(
    (_i: number, album: AlbumDto) => <AlbumItem search={search} album={album} highlight={highlight} />,
    [search, highlight],
  );
  const singerRow = useCallback(
    (_i: number, singer: ArtistDto) => <SingerItem search={search} singer={singer} highlight={highlight} />,
    [search, highlight],
  );
  // KindTab stands in the same place in all four cases, so going from tab 2 to tab 3 keeps its
  // React instance and changes its props. State kept inside KindTab would therefore carry over
  // from one kind to the next.
  switch (index) {
    case 2:
      return (
        <KindTab
          keyword={search.textEditingController.text}
          empty={search.isSongSheetsEmpty}
          typeWord="歌单"
          list={search.songSheetPager}
          row={sheetRow}
          keyOf={sheetKey}
        />
      );
    case 3:
      return (
        <KindTab
          keyword={search.textEditingController.text}
          empty={search.isVideosEmpty}
          typeWord="视频"
          list={search.videoPager}
          row={videoRow}
          keyOf={videoKey}
        />
      );
    case 4:
      return (
        <KindTab
          keyword={search.textEditingController.text}
          empty={search.isAlbumsEmpty}
          typeWord="专辑"
          list={search.albumPager}
          row={albumRow}
          keyOf={albumKey}
        />
      );
    case 5:
      return (
        <KindTab
          keyword={search.textEditingController.text}
          empty={search.isSingersEmpty}
          typeWord="歌手"
          list={search.singerPager}
          row={singerRow}
          keyOf={singerKey}
        />
      );
  }
});

const SelectedTab = observer(function SelectedTab({ search }: { search: MySearchController }) {
  const index = search.tabController.index;
  switch (index) {
    case 0:
      return <GeneralTab search={search} />;
    case 1:
      return <SongsTab search={search} />;
    case 6:
      return <LyricsTab search={search} />;
    // The cast relies on there being seven tabs: 0, 1 and 6 are taken above, which leaves 2 to 5.
    // An eighth tab, index 7, would pass the compiler, match no case in HighlightedTab and draw
    // nothing.
    default:
      return <HighlightedTab search={search} index={index as 2 | 3 | 4 | 5} />;
  }
});

/** The body of page mode 2. */
export const ResultWidget = observer(function ResultWidget({ search }: { search: MySearchController }) {
  // resultTabs supplies both the bar's labels and data-tab, so reordering it means changing the
  // index cases in SelectedTab and HighlightedTab as well.
  return (
    <div className="tv-search-results" style={resultsScreen}>
      <div style={gapAboveTabs} />
      <GeneralTabBar
        controller={search.tabController}
        tabs={resultTabs}
        tabAlignment="start"
        tabMargins={15}
      />
      <div
        className="tv-search-tab-view"
        data-tab={resultTabs[search.tabController.index]}
        style={restOfColumn}
      >
        <SelectedTab search={search} />
      </div>
    </div>
  );
});
