/*
 * Joins two objects made once per page: the controller, with the keyword, pagers and suggestions,
 * and a SectionedSearchScreen around it, with the field, the page mode and submitting. Shared
 * services and the controller are combined into a row context, which the result rows use in place
 * of a whole search controller. Body chooses by page mode and Results by type, both reading
 * observables as they render, so a change in either object redraws them. Typed text and tapped
 * suggestions alike go through screen.submit.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { MusicController } from '../controller/music_controller';
import { StatusController } from '../controller/status_controller';
import { WxController } from '../controller/wx_controller';
import type { AlbumDto } from '../data/album/album_dto';
import type { ArtistDto } from '../data/artist/artist_dto';
import type { AudioDto } from '../data/audio/audio_dto';
import type { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { sectionedSearchMode } from '../list_management/list_management_pages';
import { MainPlayerWidget, miniPlayerListHeight } from '../player_widget/main_player_widget';
import { fireAndForget } from '../platform/fire_and_forget';
import { usePageController, usePageServices, type PageServices } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { AssetIcon } from '../widget/asset_icon';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { PageMode } from './my_search_controller';
import { SearchSectionedController } from './search_sectioned_controller';
import { SectionedSearchScreen } from './search_sectioned_screen';
import { AlbumItem } from './search_widget/search_album';
import {
  openSearchSongsManagement,
  searchPlaySource,
  type SearchRowContext,
} from './search_widget/search_common';
import { SearchField } from './search_widget/search_field_view';
import { KindTab } from './search_widget/search_kind_list';
import { sectionedRowCodes } from './search_widget/search_row_codes';
import { SingerItem } from './search_widget/search_singer';
import { SongItem } from './search_widget/search_song';
import { SongSheetItem } from './search_widget/search_song_sheet';
import { SuggestionList } from './search_widget/search_suggestion';
import {
  boldBlackLine,
  fill,
  gapUnder12,
  gapX16,
  greyScreen,
  inlineFlex,
  mediumBlackLine,
  restOfColumn,
  rigidSideInsetRow,
} from '../widget/styles';
import { playAllButton, playAllRow, sectionedResults } from './search_styles';

// The search limited to one kind: singers (type 1), albums (2), recommended song sheets (3) or the
// songs of the sheet `sectionId` (4). Each page has its own controller, registered for the life of its
// route, so two of these pages in the history never share one.

export interface SearchSectionedPageProps {
  /** The sheet whose songs type 4 searches; 0 otherwise. */
  readonly sectionId: number;
  /**
   * Any number is accepted; outside 1 to 4 the controller wires no pager and Results draws
   * nothing.
   */
  readonly type: number;
  /** The sheet's name from its detail screen; not shown. */
  readonly name: string;
}

/**
 * The keys become property names of the row context through the spread in rowContext, so renaming
 * one here breaks the rows that read it.
 */
const services = {
  musicController: MusicController,
  downloadStatusController: DownloadStatusController,
  statusController: StatusController,
  dataWatcherController: DataWatcherController,
  wxController: WxController,
};

/** The rows' context: the page's services, its controller's keyword and report, the sectioned codes. */
function rowContext(sections: SearchSectionedController, s: PageServices<typeof services>): SearchRowContext {
  return {
    ...s,
    // A getter, because the context is built once and kept: a copied string would stay at the
    // keyword of the first render. Read inside an observer, it is tracked like the field itself.
    get keyword() {
      return sections.keyword;
    },
    rowCodes: sectionedRowCodes,
    // Failures are caught and logged in the controller, so a row that does not await this leaves
    // no rejected promise behind.
    postSearchAction: (result, resultId, type) => sections.postSearchAction(result, resultId, type),
  };
}

const grey = 'rgba(0, 0, 0, 0.4)';
const songNumber = { px: 20, color: grey };

const ControlRow = observer(function ControlRow({
  sections,
  context,
}: {
  sections: SearchSectionedController;
  context: SearchRowContext;
}) {
  const scale = useTextScale();
  // This is the pager's own list, so the handlers below pass on copies; the play list and the
  // management page then do not share an array with a later search. The songs of a sheet come in
  // one reply, so the length shown is that reply's full count.
  const songs = sections.songPager.items;
  return (
    <div className="tv-search-control-row" style={playAllRow}>
      <span
        role="button"
        className="tv-tap tv-play-all"
        onClick={() =>
          fireAndForget(
            context.musicController.setCurrentPlayList([...songs], searchPlaySource(), {
              initIndex: 0,
              analyzingCode: 'D0013',
            }),
            'play every sectioned search song',
          )
        }
        style={playAllButton}
      >
        <AssetIcon name="assets/icons/ic_play_all_red.svg" width={22} />
        <span style={textStyle(18, scale, mediumBlackLine)}>播放全部</span>
        <span className="tv-song-count" style={textStyle(14, scale, { color: grey, oneLine: true })}>
          {`(${songs.length})`}
        </span>
      </span>
      <span style={fill} />
      <span
        role="button"
        aria-label="管理"
        className="tv-tap"
        onClick={() => openSearchSongsManagement([...songs], sectionedSearchMode)}
        style={inlineFlex}
      >
        <AssetIcon name="assets/icons/ic_play_list_gray.svg" width={24} />
      </span>
    </div>
  );
});

/**
 * Rows are keyed by the record's id and not by position, so a row keeps its identity when the
 * items around it change.
 */
const songKey = (song: AudioDto) => song.songId;
const sheetKey = (sheet: SongSheetDto) => sheet.songSheetId;
const albumKey = (album: AlbumDto) => album.albumId;
const singerKey = (singer: ArtistDto) => singer.singerId;

/** The result list of the page's type, redrawn with every new highlight pair. */
const Results = observer(function Results({
  screen,
  context,
}: {
  screen: SectionedSearchScreen;
  context: SearchRowContext;
}) {
  const sections = screen.controller;
  // This follows the field, while the highlight follows the search. After a search for 晨, editing
  // the text to 晨光 changes this value at once, but the pair holds 晨 until the next startSearch.
  const keyword = screen.textEditingController.text;
  const highlight = sections.highlightPair;
  // The song row takes no highlight, and its context is the same object for the life of the page,
  // so this callback is not rebuilt by a new search.
  const songRow = useCallback(
    (index: number, song: AudioDto) => (
      <div style={gapUnder12}>
        <SongItem search={context} index={index} song={song} numberStyle={songNumber} />
      </div>
    ),
    [context],
  );
  // startSearch makes a new Pair even for a repeated keyword, and the pair is compared by
  // reference, so each search rebuilds this callback and the two after it.
  const sheetRow = useCallback(
    (_i: number, sheet: SongSheetDto) => (
      <SongSheetItem search={context} sheet={sheet} highlight={highlight} />
    ),
    [context, highlight],
  );
  const albumRow = useCallback(
    (_i: number, album: AlbumDto) => <AlbumItem search={context} album={album} highlight={highlight} />,
    [context, highlight],
  );
  const singerRow = useCallback(
    (_i: number, singer: ArtistDto) => <SingerItem search={context} singer={singer} highlight={highlight} />,
    [context, highlight],
  );
  // The cases have to agree with sectionKinds: only the pager named there for the type is wired,
  // so a case pointing at another pager would show a list that does not load.
  switch (screen.type) {
    case 1:
      return (
        <KindTab
          keyword={keyword}
          empty={sections.isSingersEmpty}
          typeWord="歌手"
          list={sections.singerPager}
          row={singerRow}
          keyOf={singerKey}
        />
      );
    case 2:
      return (
        <KindTab
          keyword={keyword}
          empty={sections.isAlbumsEmpty}
          typeWord="专辑"
          list={sections.albumPager}
          row={albumRow}
          keyOf={albumKey}
        />
      );
    case 3:
      return (
        <KindTab
          keyword={keyword}
          empty={sections.isSongSheetsEmpty}
          typeWord="歌单"
          list={sections.songSheetPager}
          row={sheetRow}
          keyOf={sheetKey}
        />
      );
    // The one kind with a header, and only once there are songs to play or manage.
    case 4:
      return (
        <KindTab
          keyword={keyword}
          empty={sections.isSongsEmpty}
          typeWord="单曲"
          list={sections.songPager}
          row={songRow}
          keyOf={songKey}
          header={
            sections.songPager.items.length > 0 ? (
              <ControlRow sections={sections} context={context} />
            ) : undefined
          }
        />
      );
    // Matches the controller, which has no pager to show for such a type.
    default:
      return null;
  }
});

const Body = observer(function Body({
  screen,
  context,
}: {
  screen: SectionedSearchScreen;
  context: SearchRowContext;
}) {
  const sections = screen.controller;
  switch (screen.pageMode) {
    // This search has no history to offer, so the space under the field stays blank in this mode.
    case PageMode.history:
      return null;
    case PageMode.suggestions:
      // The list gets both the text in the field and the controller's keyword, which can differ. A
      // tapped suggestion is submitted as it stands, while the search row leaves the choice of
      // text to the screen.
      return (
        <SuggestionList
          suggestions={sections.suggestionList}
          fieldText={screen.textEditingController.text}
          keyword={sections.keyword}
          onSuggestion={(suggestion) => screen.submit(suggestion)}
          onSearchRow={() => screen.searchRow()}
        />
      );
    case PageMode.results:
      return (
        <div className="tv-sectioned-results" style={sectionedResults}>
          <Results screen={screen} context={context} />
        </div>
      );
  }
});

const SearchSectionedPage = observer(function SearchSectionedPage({
  sectionId,
  type,
}: SearchSectionedPageProps) {
  const { controller } = usePageController(() => new SearchSectionedController(sectionId, type));
  const s = usePageServices(services);
  // Kept in state because it holds the field's text and the page mode, which a new screen on each
  // render would lose. It takes the controller and type of the first render; a later change of the
  // type prop does not reach it.
  const [screen] = useState(() => new SectionedSearchScreen(controller, type));
  // Built once as well: the row callbacks in Results depend on this object, and a new one per
  // render would rebuild them all.
  const [context] = useState(() => rowContext(controller, s));
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const scale = useTextScale();
  // Text set by code arrives here just like typing, since the listeners run on any change. The
  // returned removal ends the subscription with the page.
  useEffect(() => screen.textEditingController.addListener(() => screen.followField()), [screen]);
  // Every way out, the system back included, takes the keyboard away.
  useEffect(() => () => screen.closeKeyboard(), [screen]);
  return (
    <div
      className="tv-sectioned-search-page"
      data-page-mode={screen.pageMode}
      data-type={type}
      style={greyScreen}
    >
      <GeneralTitleRow title="" toolbarHeight={20} bgColor="transparent" />
      <div style={rigidSideInsetRow}>
        <SearchField search={screen} onSubmit={(text) => screen.submit(text)} />
        <span style={gapX16} />
        <span
          role="button"
          className="tv-tap tv-search-cancel"
          onClick={() => {
            // Closes the keyboard at once, without waiting for the unmount cleanup above, which
            // runs when the page is actually removed.
            screen.closeKeyboard();
            navigator.closeRoute(route);
          }}
          style={textStyle(16, scale, boldBlackLine)}
        >
          取消
        </span>
      </div>
      <div style={restOfColumn}>
        <Body screen={screen} context={context} />
      </div>
      <MainPlayerWidget height={miniPlayerListHeight} />
    </div>
  );
});

export default SearchSectionedPage;
