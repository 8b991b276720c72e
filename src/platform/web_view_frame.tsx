import { useEffect, useRef } from 'react';
import type { WebView } from './web_view';

// Where a web view is shown on a page: the view puts its own frame in here while the page is drawn.

export function WebViewFrame({ view }: { view: WebView | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (view && host.current ? view.mount(host.current) : undefined), [view]);
  return (
    <div
      ref={host}
      className="tv-web-view"
      style={{ flex: 1, minHeight: 0, display: 'flex', width: '100%' }}
    />
  );
}
