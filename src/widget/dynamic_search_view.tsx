import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { openPage } from '../utils/page_registry';
import { SearchView } from './search_view';
import type { ScrollController } from './scroll_controller';
import { searchEntry } from './widget_styles';

// The search bar at the top of the home tabs: it slides shut when the list is scrolled down a good
// way and opens again when it is scrolled back up or reaches the top. A tap opens the search screen.

/** How far the list must move from the anchor, px, before the bar changes. */
const travel = 150;
/** Below this offset the bar always shows. */
const nearTop = 20;

/**
 * Whether the bar shows, from the list's offsets. The anchor is the offset at which a rule last
 * fired; it moves whenever a rule fires, even when the flag keeps its value.
 */
export class SearchBarVisibility {
  visible = true;
  anchor = 0;

  constructor() {
    makeObservable(this, { visible: observable, offsetChanged: action });
  }

  offsetChanged(x: number): void {
    if (this.anchor - x > travel || x < nearTop) {
      this.visible = true;
      this.anchor = x;
    } else if (x - this.anchor > travel) {
      this.visible = false;
      this.anchor = x;
    }
  }
}

export const DynamicSearchView = observer(function DynamicSearchView({
  scrollController,
}: {
  scrollController: ScrollController;
}) {
  const [bar] = useState(() => new SearchBarVisibility());
  useEffect(
    () => scrollController.addListener((offset) => bar.offsetChanged(offset)),
    [scrollController, bar],
  );
  return (
    <div
      className="tv-dynamic-search"
      data-visible={bar.visible}
      style={{
        height: bar.visible ? 56 : 0,
        overflow: 'hidden',
        transition: 'height 200ms linear',
        flex: 'none',
      }}
    >
      <div
        role="button"
        aria-label="搜索"
        className="tv-tap"
        onClick={() => openPage('SearchPage')}
        style={searchEntry}
      >
        <SearchView hint="搜索" />
      </div>
    </div>
  );
});
