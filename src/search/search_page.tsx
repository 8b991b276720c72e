import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assetUrl } from '../assets/asset_paths';
import { registry } from '../platform/service_registry';
import { useCurrentRoute, useRouteNavigator, useRouteTag } from '../platform/route_context';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { useScreenWidth } from '../widget/screen_size';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { MySearchController, PageMode, searchTriggers } from './my_search_controller';
import { ResultWidget } from './search_result_page';
import { HistoryColumn } from './search_widget/search_history';
import { HotSearchColumn } from './search_widget/search_hot';
import { SuggestionWidget } from './search_widget/search_suggestion';
import { MainPlayerWidget, miniPlayerListHeight } from '../player_widget/main_player_widget';

// The search screen: the field, one of three bodies (history and hot searches, suggestions,
// results) and the mini player at the foot. All its state is its own controller's, which goes
// with the screen.

const searchHint = 'rgba(51, 51, 51, 0.5)';

const SearchField = observer(function SearchField({ c }: { c: MySearchController }) {
  const scale = useTextScale();
  const screenWidth = useScreenWidth();
  const text = c.textEditingController.text;
  const submit = () => {
    if (text === '') c.closeKeyboard();
    else c.startSearch(text, searchTriggers.submit);
  };
  return (
    <div
      className="tv-search-field"
      style={{
        boxSizing: 'border-box',
        width: screenWidth - 48 - 33 * scale,
        height: 35,
        borderRadius: 20,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 8,
        flex: 'none',
      }}
    >
      <AssetIcon name="assets/icons/ic_search_icon.svg" width={24} tint={searchHint} />
      <input
        ref={(element) => {
          c.focusNode.element = element;
        }}
        aria-label="搜索"
        className="tv-search-input"
        type="search"
        enterKeyHint="search"
        autoFocus
        placeholder="输入搜索词"
        value={text}
        onChange={(event) => c.typed(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '0 4px',
          ...textStyle(14, scale, { oneLine: true, color: '#000' }),
        }}
      />
      {c.hasText ? (
        <span
          role="button"
          aria-label="清除"
          className="tv-tap tv-search-clear"
          onClick={() => c.clearField()}
          style={{ height: 40, padding: '0 8px', display: 'inline-flex', alignItems: 'center' }}
        >
          <img src={assetUrl('assets/icons/ic_clear_search_text.svg')} alt="" width={16} height={16} />
        </span>
      ) : null}
    </div>
  );
});

const HistoryBody = observer(function HistoryBody({ c }: { c: MySearchController }) {
  return (
    <div className="tv-search-history-body" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: 22 }} />
      <HistoryColumn c={c} />
      <div style={{ height: 22 }} />
      <HotSearchColumn c={c} />
      <div style={{ height: 32 }} />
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
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#f5f5f5',
      }}
    >
      <GeneralTitleRow title="" toolbarHeight={20} bgColor="transparent" />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
        <SearchField c={c} />
        <span style={{ width: 16, flex: 'none' }} />
        <span
          role="button"
          className="tv-tap tv-search-cancel"
          onClick={cancel}
          style={textStyle(16, scale, { weight: 700, oneLine: true, color: '#000' })}
        >
          取消
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body c={c} />
      </div>
      <MiniPlayer />
    </div>
  );
});

export default SearchPage;
