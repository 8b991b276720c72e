import { action, makeObservable, observable, observableRef } from 'mobx';
import { MetadataController } from '../controller/metadata_controller';
import { UserController } from '../controller/user_controller';
import { JsonReader, JsonTypeError } from '../data/json_reader';
import { GetExtension } from '../observer/get_extension';
import { ShowWebAIShareDialog } from '../op/events';
import { debugLog } from '../platform/debug_log';
import { appNavigator, type AppNavigator } from '../platform/navigator';
import { registry } from '../platform/service_registry';
import { createWebView, isOnAppOrigin, type WebView, type WebViewFactory } from '../platform/web_view';
import { EventBusSingleton, type EventBus } from '../singleton/event_bus_singleton';
import { pageObjectName } from '../utils/page_registry';
import { showSunoWebPage, sunoWebPageName } from './web_pages';

// The AI-song site's one web view. It is built anew at every resolution of the sign-in state and every
// time the AI page opens, so the site always starts from its address, with the member id appended
// while someone is signed in. The site talks back on two channels: "OpenLogin" asks for a sign-in,
// "OpenShare" for the share sheet of a song made there.
//
// The member id in the address is the site's interface; it says whom the page is for, and the site
// must not take it as proof of who is using it.

export interface WebControllerPorts {
  readonly createWebView: WebViewFactory;
  readonly navigator: AppNavigator;
  readonly eventBus: () => EventBus;
}

const defaultPorts: WebControllerPorts = {
  createWebView,
  navigator: appNavigator,
  eventBus: () => EventBusSingleton.instance.eventBus,
};

/** The share request of an "OpenShare" message; throws when the message is malformed. */
export function aiShareRequestOf(message: string): ShowWebAIShareDialog {
  const json = JsonReader.of(JSON.parse(message) as unknown, 'OpenShare');
  for (const key of ['songTitle', 'songImage']) {
    if (!json.has(key)) throw new JsonTypeError(`OpenShare.${key}`, 'a text', json.json[key] ?? null);
  }
  const songId = json.has('songId') ? json.int('songId') : null;
  // Without a creator's name the share says what the site's invitation says.
  const userName = json.text('userName', '');
  return new ShowWebAIShareDialog(
    songId,
    json.text('songTitle'),
    userName === '' ? 'AI创作' : `${userName}创作`,
    json.text('songImage'),
  );
}

export class WebController {
  userController: UserController | undefined = undefined;
  metadataController: MetadataController | undefined = undefined;
  /** The member id put into the site's address. */
  memberId = 0;
  /** The address the next `getWebWidget` without an address loads. */
  currentUrl = '';
  /** The AI site's web view, shown by the AI page. */
  webViewController: WebView | undefined = undefined;
  /** The AI site's loading progress, 0 to 100. */
  progress = 0;
  private readonly routes: GetExtension;

  constructor(private readonly ports: WebControllerPorts = defaultPorts) {
    this.routes = new GetExtension(ports.navigator);
    makeObservable<WebController, 'setProgress'>(this, {
      webViewController: observableRef,
      progress: observable,
      setProgress: action,
      getWebWidget: action,
      reloadSunoWebSite: action,
    });
  }

  /** Builds the web view on the site address of the service's metadata. */
  init(): void {
    this.getWebWidget(this.sources().metadata.metaSunoWebUrl);
  }

  /** A new web view on `webUrl`, or on `currentUrl` without one, in place of the previous view. */
  getWebWidget(webUrl?: string): void {
    const address = webUrl ?? this.currentUrl;
    if (isOnAppOrigin(address)) {
      debugLog(`WebController: misconfigured: the AI-song site ${address} is on the app's own origin`);
    }
    const view = this.ports.createWebView({
      channels: { OpenLogin: () => this.onOpenLogin(), OpenShare: (message) => this.onOpenShare(message) },
      onProgress: (percent) => this.setProgress(percent),
    });
    view.loadUrl(address);
    this.webViewController = view;
  }

  /** Rebuilds the web view on the site address, with the member id while someone is signed in. */
  reloadSunoWebSite(): void {
    const { user, metadata } = this.sources();
    this.memberId = user.userId;
    this.currentUrl = user.isSignedIn
      ? `${metadata.metaSunoWebUrl}/?member_id=${this.memberId}`
      : metadata.metaSunoWebUrl;
    this.getWebWidget();
  }

  /** The drawer's cache clearing: the web view's cache goes, then its page loads again. */
  async clearCache(): Promise<void> {
    const view = this.webViewController;
    if (!view) return;
    await view.clearCache();
    view.reload();
  }

  private sources(): { user: UserController; metadata: MetadataController } {
    this.userController ??= registry.find(UserController);
    this.metadataController ??= registry.find(MetadataController);
    return { user: this.userController, metadata: this.metadataController };
  }

  private setProgress(percent: number): void {
    this.progress = percent;
  }

  /** The site asks for a sign-in: the AI page goes, and comes back signed in. */
  private onOpenLogin(): void {
    // The AI page's own entry, not whatever is on top of it.
    const page = this.routes.getRouteByName(pageObjectName(sunoWebPageName));
    if (page) this.ports.navigator.remove(page);
    if (this.sources().user.isSignedIn) {
      setTimeout(() => showSunoWebPage(this.ports.navigator), 0);
    } else {
      this.ports.navigator.pushNamed('/mainLogin', { isFromSuno: 'true' });
    }
  }

  private onOpenShare(message: string): void {
    try {
      this.ports.eventBus().fire(aiShareRequestOf(message));
    } catch (error) {
      debugLog('WebController: a malformed OpenShare message:', error);
    }
  }
}
