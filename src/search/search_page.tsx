/*
 * Creates one controller per mounted page, passes it as a prop to the parts that need it and
 * registers it under the route's tag, so code elsewhere on the route can look it up. Text changes
 * come back through the field's listeners into followField, and the page mode, read inside
 * observers, picks the body to draw. Submitting, cancelling and tapping outside the field are
 * handled here and passed on to the controller or the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../platform/service_registry';
import { useCurrentRoute, useRouteNavigator, useRouteTag } from '../platform/route_context';
import { track } from '../utils/tracking_util';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { MySearchController, PageMode, searchTriggers } from './my_search_controller';
import { ResultWidget } from './search_result_page';
import { HistoryColumn } from './search_widget/search_history';
import { HotSearchColumn } from './search_widget/search_hot';
import { SearchField } from './search_widget/search_field_view';
import { SuggestionWidget } from './search_widget/search_suggestion';
import { MainPlayerWidget, miniPlayerListHeight } from '../player_widget/main_player_widget';
import {
  boldBlackLine,
  gapX16,
  gapY22,
  gapY32,
  greyScreen,
  restOfColumn,
  rigidSideInsetRow,
  scrollingScreen,
} from '../widget/styles';

// The search screen: the field, one of three bodies (history and hot searches, suggestions,
// results) and the mini player at the foot. All its state is its own controller's, which goes
// with the screen.

const HistoryBody = observer(function HistoryBody({ search }: { search: MySearchController }) {
  return (
    <div className="tv-search-history-body" style={scrollingScreen}>
      <div style={gapY22} />
      <HistoryColumn search={search} />
      <div style={gapY22} />
      <HotSearchColumn search={search} />
      <div style={gapY32} />
    </div>
  );
});

const Body = observer(function Body({ search }: { search: MySearchController }) {
  // There is no default case, so a mode added to PageMode draws nothing until it has a case here.
  switch (search.pageMode) {
    case PageMode.history:
      return <HistoryBody search={search} />;
    case PageMode.suggestions:
      return <SuggestionWidget search={search} />;
    case PageMode.results:
      return <ResultWidget search={search} />;
  }
});

function MiniPlayer() {
  return <MainPlayerWidget height={miniPlayerListHeight} />;
}

const SearchPage = observer(function SearchPage() {
  // The initializer form keeps the first controller across redraws; a plain `new` in the render
  // would drop the text and results each time.
  const [search] = useState(() => new MySearchController());
  const tag = useRouteTag();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const scale = useTextScale();
  useEffect(() => {
    registry.put(search, { tag });
  }, [search, tag]);
  useEffect(() => {
    search.reportOpening();
  }, [search]);
  // The arrow returns the removal it gets from addListener, so the effect's cleanup ends the
  // subscription when the page goes.
  useEffect(() => search.textEditingController.addListener(() => search.followField()), [search]);
  useEffect(() => search.reportGeneralTabWhenShown(), [search]);
  // The click bubbles on to the page's own handler, which closes the keyboard, so this needs no
  // call for it.
  const cancel = () => {
    navigator.closeRoute(route);
    track('D0007');
  };
  return (
    <div
      className="tv-search-page"
      data-page-mode={search.pageMode}
      onClick={(event) => {
        // closest also matches from an element nested in the field, so a tap on anything inside it
        // keeps the keyboard.
        const target = event.target;
        if (target instanceof Element && target.closest('.tv-search-field') === null) search.closeKeyboard();
      }}
      style={greyScreen}
    >
      <GeneralTitleRow title="" toolbarHeight={20} bgColor="transparent" />
      <div style={rigidSideInsetRow}>
        <SearchField
          search={search}
          onSubmit={(text) => {
            // An empty submit starts no search and leaves the present body in place.
            if (text === '') search.closeKeyboard();
            else search.startSearch(text, searchTriggers.submit);
          }}
        />
        <span style={gapX16} />
        <span
          role="button"
          className="tv-tap tv-search-cancel"
          onClick={cancel}
          style={textStyle(16, scale, boldBlackLine)}
        >
          取消
        </span>
      </div>
      <div style={restOfColumn}>
        <Body search={search} />
      </div>
      <MiniPlayer />
    </div>
  );
});

export default SearchPage;
