/*
 * Joins one SongSearch to two halves of a screen: the field writes its text into it, and the list
 * below draws the pages its pager holds. A tapped result goes to the flow's shared controller,
 * which stores the pick, and the row then changes its own mark. The search object belongs to this
 * page and is disposed when the route is left, while the picks stay with the flow and outlast the
 * page. The page component reads no observable search state itself, so typing redraws the field
 * and, where needed, the results, but not the whole screen.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AudioDto } from '../../data/audio/audio_dto';
import { hideKeyboard } from '../../platform/on_screen_keyboard';
import { useCurrentRoute, useRouteLeave, useRouteNavigator } from '../../platform/route_context';
import { AssetIcon } from '../../widget/asset_icon';
import { GeneralEmptySearch } from '../../widget/empty_search_view';
import { pagedIndicator, pagedIndicator2 } from '../../widget/indicators';
import { PagedListView, type PagedIndicators } from '../../widget/paged_list_view';
import { useScreenWidth } from '../../widget/screen_size';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { useFlowServices } from './flow_services';
import { SelectingItem } from './selecting_item';
import { SongSearch } from './song_search';
import './add_songs.css';
import { songRowKey } from '../../widget/view_rules';
import {
  blackText,
  gapX16,
  gapX3,
  gapY10,
  gapY10Rigid,
  gapY20Rigid,
  mediumBlackLine,
  restOfColumn,
  rigidSideInsetRow,
} from '../../widget/styles';
import { clearFieldButton } from './add_songs_styles';

// The song search of the add-songs flow: every change of the field searches again at once; a tap on
// a result picks it under the sheet's limit.

/** Only a further page shows the spinner. */
const indicators: PagedIndicators = {
  firstPageProgress: pagedIndicator2(),
  newPageProgress: pagedIndicator(),
  noItemsFound: pagedIndicator2(),
  noMoreItems: pagedIndicator2(),
};

/**
 * A controlled input: React shows what search.text holds, so typed() has to set the text before it
 * returns. If that assignment waited for a reply, the typed character would vanish from the field.
 */
const SearchBox = observer(function SearchBox({ search }: { search: SongSearch }) {
  const scale = useTextScale();
  // Plain pixels taken off the screen width, not multiplied by the text scale: a screen 375 wide
  // leaves 375 - 32 - 33 - 16 = 294 for the box.
  const width = useScreenWidth() - 32 - 33 - 16;
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after the first render; the redraws that
  // typing causes do not ask for focus again.
  useEffect(() => field.current?.focus(), []);
  return (
    <div className="song-search-box" style={{ width }}>
      <AssetIcon name="assets/icons/ic_search_icon.svg" width={24} />
      <span style={gapX3} />
      <input
        ref={field}
        type="text"
        enterKeyHint="search"
        aria-label="输入搜索词"
        placeholder="输入搜索词"
        value={search.text}
        onChange={(event) => search.typed(event.target.value)}
        onKeyDown={(event) => {
          // Enter only takes the focus away. No search starts here, because each change of the
          // text has already started one.
          if (event.key === 'Enter') field.current?.blur();
        }}
        style={textStyle(14, scale, blackText)}
      />
      {search.hasText ? (
        <span
          role="button"
          aria-label="清除"
          className="tv-tap"
          onClick={() => search.clearText()}
          style={clearFieldButton}
        >
          <AssetIcon name="assets/icons/ic_clear_search_text.svg" width={16} />
        </span>
      ) : null}
    </div>
  );
});

const Results = observer(function Results({ search }: { search: SongSearch }) {
  const { flow, watcher } = useFlowServices();
  // The function stays the same until flow or watcher changes. A pick needs no new one, since
  // SelectingItem observes the picked ids itself and redraws alone.
  const row = useCallback(
    (_index: number, song: AudioDto) => (
      <SelectingItem
        flow={flow}
        watcher={watcher}
        onTap={() => flow.addSingleSong2List(song.songId, song.type)}
        isSearch
        songId={song.songId}
        audioLink={song.audioLink}
        subtitle={`${song.targetSingerName} - ${song.targetAlbumName}`}
        title={song.targetSongName}
        type={song.type}
      />
    ),
    [flow, watcher],
  );
  // Both conditions are needed, because clearText() empties the field without a new search and
  // leaves noResult at 1. If "abc" finds nothing, this view names "abc"; after the clear control
  // hasText is false and the list comes back instead of a message about an empty keyword. The
  // return has to stay below the hooks, which must run on each render.
  if (search.noResult === 1 && search.hasText) {
    return <GeneralEmptySearch keyword={search.text} typeWord="单曲" />;
  }
  return (
    <PagedListView
      list={search.searchPager}
      itemContent={row}
      computeItemKey={songRowKey}
      indicators={indicators}
      header={<div style={gapY10} />}
    />
  );
});

const SearchResultPage = observer(function SearchResultPage() {
  const scale = useTextScale();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // The initializer form builds one SongSearch per mounted page. Writing new SongSearch() as the
  // argument would build another on each render, with listeners on a pager that nobody disposes.
  const [search] = useState(() => new SongSearch());
  // Cleanup hangs on leaving the route, not on the cancel control, which merely closes the route.
  // It removes the status listener and disposes the pager.
  useRouteLeave(() => {
    hideKeyboard();
    search.dispose();
  });
  return (
    <div className="add-songs-page" data-testid="song-search-page">
      <GeneralTitleRow title="" toolbarHeight={1} bgColor="var(--tv-page-background)" />
      <div style={gapY20Rigid} />
      <div style={rigidSideInsetRow}>
        <SearchBox search={search} />
        <span style={gapX16} />
        <span
          role="button"
          className="tv-tap"
          onClick={() => {
            // Hidden ahead of closing instead of waiting for the leave handler, which makes the
            // same call again.
            hideKeyboard();
            navigator.closeRoute(route);
          }}
          style={textStyle(16, scale, mediumBlackLine)}
        >
          取消
        </span>
      </div>
      <div style={gapY10Rigid} />
      <div style={restOfColumn}>
        <Results search={search} />
      </div>
    </div>
  );
});

export default SearchResultPage;
