/*
 * Runs the page's state on an in-memory web view, with the test playing the site's part by
 * reporting progress and finishing loads.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebView } from '../platform/web_view';
import { GeneralWebPageState } from './general_web_page';
import { showsProgressBar } from './web_progress_bar';

describe('the general web page', () => {
  const open = (url: string) => {
    // Filled by the factory, which the state's constructor calls at once, so the view is there
    // when `open` returns.
    let view: MemoryWebView | undefined;
    const state = new GeneralWebPageState(url, (settings) => (view = new MemoryWebView(settings)));
    return { state, view: view! };
  };

  it('loads its address and shows the bar until the page has loaded', () => {
    const { state, view } = open('https://www.tovaro.example/agreement/service');
    expect(view.loads).toEqual(['https://www.tovaro.example/agreement/service']);
    expect(showsProgressBar(state.progress)).toBe(true);
    // 99 is the last value that still shows the bar.
    view.reportProgress(99);
    expect(showsProgressBar(state.progress)).toBe(true);
    view.reportProgress(100);
    expect(showsProgressBar(state.progress)).toBe(false);
  });

  it('shows the title of each loaded page, and an empty one for a page without a title', async () => {
    const { state, view } = open('https://www.tovaro.example/agreement/service');
    view.finishLoad('Tovaro用户服务协议');
    // The title is read asynchronously after the load finishes, so it has to be polled.
    await expect.poll(() => state.title).toBe('Tovaro用户服务协议');
    // A null title becomes an empty string and must replace the previous page's title.
    view.finishLoad(null);
    await expect.poll(() => state.title).toBe('');
  });
});
