import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { closeTopMost } from '../dialog_and_modal/dialog_presenter';
import { fireAndForget } from '../platform/fire_and_forget';
import { WebViewFrame } from '../platform/web_view_frame';
import { createWebView, type WebView, type WebViewFactory } from '../platform/web_view';
import { GeneralTitleRow } from '../widget/title_bars';
import { WebProgressBar } from './web_progress_bar';
import { whiteScreen } from '../widget/styles';

// A page that shows one web address (the agreements, the filing site) in a web view of its own, with
// the document's title in the title bar. A page of another origin keeps its title to itself, so the
// title stays empty there.

/** The page's own web view with its progress and title. */
export class GeneralWebPageState {
  title = '';
  progress = 0;
  readonly controller: WebView;

  constructor(url: string, create: WebViewFactory = createWebView) {
    makeObservable<GeneralWebPageState, 'setProgress'>(this, {
      title: observable,
      progress: observable,
      setProgress: action,
    });
    this.controller = create({
      onProgress: (percent) => this.setProgress(percent),
      onPageFinished: () => fireAndForget(this.readTitle(), 'web page title'),
    });
    this.controller.loadUrl(url);
  }

  private setProgress(percent: number): void {
    this.progress = percent;
  }

  private async readTitle(): Promise<void> {
    const title = await this.controller.getTitle();
    runInAction(() => (this.title = title ?? ''));
  }
}

export const GeneralWebPage = observer(function GeneralWebPage({ url }: { url: string }) {
  const [state] = useState(() => new GeneralWebPageState(url));
  return (
    // Opaque: a framed document without a background of its own would show the page below through it.
    <div className="tv-web-page" style={whiteScreen}>
      <GeneralTitleRow title={state.title} onBack={closeTopMost} leadingIcon="ic_web_close.svg" />
      <WebProgressBar progress={state.progress} />
      <WebViewFrame view={state.controller} />
    </div>
  );
});

export default GeneralWebPage;
