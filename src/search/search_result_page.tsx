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

const GeneralTab = observer(function GeneralTab({ c }: { c: MySearchController }) {
  if (c.isLoading) {
    return (
      <div style={loadingRow}>
        <Spinner radius={18} color="var(--tv-primary)" />
      </div>
    );
  }
  // A search that did not come through says so; "no results" is only for an answer that was empty.
  if (c.generalFailed)
    return <LoadFailedView onReload={() => fireAndForget(c.retryGeneralSearch(), 'general search')} />;
  if (c.hasNoGeneralResults)
    return <GeneralEmptySearch keyword={c.textEditingController.text} typeWord="结果" />;
  return (
    <div className="tv-search-general" data-keyword={c.highlightPair.first} style={generalResults}>
      <div style={sectionColumn}>
        {c.generalSongList.length > 0 ? <SongSection c={c} /> : null}
        {c.generalSingerList.length > 0 ? <SingerSection c={c} /> : null}
        {c.generalVideoList.length > 0 ? <VideoSection c={c} /> : null}
        {c.generalSongSheetList.length > 0 ? <SongSheetSection c={c} /> : null}
        {c.generalAlbumList.length > 0 ? <AlbumSection c={c} /> : null}
      </div>
    </div>
  );
});

const songKey = (song: AudioDto) => song.songId;
const sheetKey = (sheet: SongSheetDto) => sheet.songSheetId;
const videoKey = (video: VideoDto) => video.videoId;
const albumKey = (album: AlbumDto) => album.albumId;
const singerKey = (singer: ArtistDto) => singer.singerId;

const SongsTab = observer(function SongsTab({ c }: { c: MySearchController }) {
  const row = useCallback(
    (index: number, song: AudioDto) => <SongItem c={c} index={index} song={song} />,
    [c],
  );
  const hasRows = c.songPager.items.length > 0;
  return (
    <KindTab
      keyword={c.textEditingController.text}
      empty={c.isSongsEmpty}
      typeWord="单曲"
      list={c.songPager}
      row={row}
      keyOf={songKey}
      header={hasRows ? <SongControlRow c={c} /> : undefined}
    />
  );
});

const LyricsTab = observer(function LyricsTab({ c }: { c: MySearchController }) {
  const row = useCallback(
    (index: number, song: AudioDto) => (
      <div>
        <LyricsItem c={c} index={index} song={song} />
        <SpacedLine space={16} />
      </div>
    ),
    [c],
  );
  return (
    <KindTab
      keyword={c.textEditingController.text}
      empty={c.isLyricsEmpty}
      typeWord="歌词"
      list={c.lyricsPager}
      row={row}
      keyOf={songKey}
    />
  );
});

/** The per-kind tabs whose rows take the highlight pair; they redraw when it changes. */
const HighlightedTab = observer(function HighlightedTab({
  c,
  index,
}: {
  c: MySearchController;
  index: 2 | 3 | 4 | 5;
}) {
  const highlight = c.highlightPair;
  const sheetRow = useCallback(
    (_i: number, sheet: SongSheetDto) => <SongSheetItem c={c} sheet={sheet} highlight={highlight} />,
    [c, highlight],
  );
  const videoRow = useCallback(
    (_i: number, video: VideoDto) => <VideoItem2 c={c} video={video} highlight={highlight} />,
    [c, highlight],
  );
  const albumRow = useCallback(
    (_i: number, album: AlbumDto) => <AlbumItem c={c} album={album} highlight={highlight} />,
    [c, highlight],
  );
  const singerRow = useCallback(
    (_i: number, singer: ArtistDto) => <SingerItem c={c} singer={singer} highlight={highlight} />,
    [c, highlight],
  );
  switch (index) {
    case 2:
      return (
        <KindTab
          keyword={c.textEditingController.text}
          empty={c.isSongSheetsEmpty}
          typeWord="歌单"
          list={c.songSheetPager}
          row={sheetRow}
          keyOf={sheetKey}
        />
      );
    case 3:
      return (
        <KindTab
          keyword={c.textEditingController.text}
          empty={c.isVideosEmpty}
          typeWord="视频"
          list={c.videoPager}
          row={videoRow}
          keyOf={videoKey}
        />
      );
    case 4:
      return (
        <KindTab
          keyword={c.textEditingController.text}
          empty={c.isAlbumsEmpty}
          typeWord="专辑"
          list={c.albumPager}
          row={albumRow}
          keyOf={albumKey}
        />
      );
    case 5:
      return (
        <KindTab
          keyword={c.textEditingController.text}
          empty={c.isSingersEmpty}
          typeWord="歌手"
          list={c.singerPager}
          row={singerRow}
          keyOf={singerKey}
        />
      );
  }
});

const SelectedTab = observer(function SelectedTab({ c }: { c: MySearchController }) {
  const index = c.tabController.index;
  switch (index) {
    case 0:
      return <GeneralTab c={c} />;
    case 1:
      return <SongsTab c={c} />;
    case 6:
      return <LyricsTab c={c} />;
    default:
      return <HighlightedTab c={c} index={index as 2 | 3 | 4 | 5} />;
  }
});

/** The body of page mode 2. */
export const ResultWidget = observer(function ResultWidget({ c }: { c: MySearchController }) {
  return (
    <div className="tv-search-results" style={resultsScreen}>
      <div style={gapAboveTabs} />
      <GeneralTabBar controller={c.tabController} tabs={resultTabs} tabAlignment="start" tabMargins={15} />
      <div className="tv-search-tab-view" data-tab={resultTabs[c.tabController.index]} style={restOfColumn}>
        <SelectedTab c={c} />
      </div>
    </div>
  );
});
