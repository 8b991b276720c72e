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

const HistoryBody = observer(function HistoryBody({ c }: { c: MySearchController }) {
  return (
    <div className="tv-search-history-body" style={scrollingScreen}>
      <div style={gapY22} />
      <HistoryColumn c={c} />
      <div style={gapY22} />
      <HotSearchColumn c={c} />
      <div style={gapY32} />
    </div>
  );
});

const Body = observer(function Body({ c }: { c: MySearchController }) {
  switch (c.pageMode) {
    case PageMode.history:
      return <HistoryBody c={c} />;
    case PageMode.suggestions:
      return <SuggestionWidget c={c} />;
    case PageMode.results:
      return <ResultWidget c={c} />;
  }
});

function MiniPlayer() {
  return <MainPlayerWidget height={miniPlayerListHeight} />;
}

const SearchPage = observer(function SearchPage() {
  const [c] = useState(() => new MySearchController());
  const tag = useRouteTag();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  const scale = useTextScale();
  useEffect(() => {
    registry.put(c, { tag });
  }, [c, tag]);
  useEffect(() => {
    c.reportOpening();
  }, [c]);
  useEffect(() => c.textEditingController.addListener(() => c.followField()), [c]);
  useEffect(() => c.reportGeneralTabWhenShown(), [c]);
  const cancel = () => {
    navigator.closeRoute(route);
    track('D0007');
  };
  return (
    <div
      className="tv-search-page"
      data-page-mode={c.pageMode}
      onClick={(event) => {
        const target = event.target;
        if (target instanceof Element && target.closest('.tv-search-field') === null) c.closeKeyboard();
      }}
      style={greyScreen}
    >
      <GeneralTitleRow title="" toolbarHeight={20} bgColor="transparent" />
      <div style={rigidSideInsetRow}>
        <SearchField
          c={c}
          onSubmit={(text) => {
            if (text === '') c.closeKeyboard();
            else c.startSearch(text, searchTriggers.submit);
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
        <Body c={c} />
      </div>
      <MiniPlayer />
    </div>
  );
});

export default SearchPage;
