import { makeObservable, observable, runInAction } from 'mobx';
import { buildSetting, standInOrigin } from '../platform/build_settings';
import { debugLog } from '../platform/debug_log';
import { defaultFileCache } from '../platform/default_file_cache';
import { fireAndForget } from '../platform/fire_and_forget';
import { imageCompressor } from '../platform/image_compressor';
import type { Disposable } from '../platform/service_registry';
import {
  weChatPlatform,
  type WeChatAuthAnswer,
  type WeChatPlatform,
  type WeChatScene,
} from '../platform/wechat';
import { HttpSingleton } from '../singleton/http_singleton';
import { showToast } from '../singleton/toast_singleton';

// The app's one door to WeChat: registration, the sign-in request and sharing web links to a chat or
// to Moments. A sign-in answer counts only when it carries the state of the request still waiting
// for it; any other answer (stale, repeated, forged) is dropped. Each request names the screen that
// made it, and only that screen's listeners hear its answer.

export const weChatMissingText = '没有安装微信，请安装微信后使用该功能';

/** A sign-in answer as the requesting screen gets it: 0 with a code, or WeChat's error code. */
export interface WeChatAuthResult {
  readonly errCode: number;
  readonly code: string | null;
}

/** The types whose share needs no item id: the application and the AI-song page. */
const typesWithoutId = new Set([9, 10]);

export function defaultCoverImageUrl(): string {
  return buildSetting('DEFAULT_COVER_IMAGE_URL', `${standInOrigin}/media/image/default-cover.svg`);
}

function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WxController implements Disposable {
  readonly weChatApi: WeChatPlatform;
  isWeChatInstalled = false;
  /** The sign-in request waiting for its answer, with the screen that made it; null when none waits. */
  private pending: { readonly state: string; readonly requester: string } | null = null;
  private readonly answerListeners = new Set<{
    readonly requester: string;
    readonly listener: (answer: WeChatAuthResult) => void;
  }>();
  private readonly stopAnswers: () => void;

  constructor(weChatApi: WeChatPlatform = weChatPlatform()) {
    this.weChatApi = weChatApi;
    makeObservable(this, { isWeChatInstalled: observable });
    this.stopAnswers = weChatApi.listenAuthAnswers((answer) => this.onAuthAnswer(answer));
  }

  /** Registers the app with WeChat and notes whether WeChat is installed. */
  async initWXLogin(): Promise<void> {
    await this.weChatApi.register(
      buildSetting('WECHAT_APP_ID', 'wx_tovaro_development'),
      buildSetting('WECHAT_UNIVERSAL_LINK', `${standInOrigin}/app/`),
    );
    const installed = await this.weChatApi.isWeChatInstalled();
    runInAction(() => (this.isWeChatInstalled = installed));
  }

  /**
   * Follows the answers (accepted, refused, cancelled) to the sign-in requests that `requester` made
   * (the sign-in and safety-settings pages); returns the cancel action.
   */
  listenAuthAnswers(requester: string, listener: (answer: WeChatAuthResult) => void): () => void {
    const entry = { requester, listener };
    this.answerListeners.add(entry);
    return () => this.answerListeners.delete(entry);
  }

  /** Starts a WeChat sign-in for `requester`; the answer arrives later through `listenAuthAnswers`. */
  async wxLogin(requester = ''): Promise<void> {
    const request = { state: newState(), requester };
    this.pending = request;
    try {
      const sent = await this.weChatApi.sendAuth('snsapi_userinfo', request.state);
      if (!sent) {
        if (this.pending === request) this.pending = null;
        showToast(weChatMissingText);
      }
    } catch (error) {
      if (this.pending === request) this.pending = null;
      debugLog(`weChatLogin error ${String(error)}`);
    }
  }

  private onAuthAnswer(answer: WeChatAuthAnswer): void {
    const request = this.pending;
    if (request === null || answer.state !== request.state) {
      debugLog('weChat answer ignored: no sign-in request waits for it');
      return;
    }
    this.pending = null;
    const result: WeChatAuthResult = { errCode: answer.errCode, code: answer.code };
    for (const entry of [...this.answerListeners]) {
      if (entry.requester === request.requester) entry.listener(result);
    }
  }

  /** Shares a web page of the given share type to a WeChat chat or to Moments. */
  async wxShare(
    shareType: number,
    description: string,
    id: number,
    scene: WeChatScene,
    title: string,
    options: { thumbnail?: string } = {},
  ): Promise<void> {
    if (!(await this.weChatApi.isWeChatInstalled())) {
      showToast(weChatMissingText);
      return;
    }
    if (id === 0 && !typesWithoutId.has(shareType)) {
      showToast('分享失败');
      return;
    }
    const webPage = HttpSingleton.instance.shareLinkHelper(id, shareType);
    if (webPage === '') return;
    const send = async (thumbnailUrl: string) => {
      const thumbnail = await this.fetchImageAsUint8List(thumbnailUrl);
      fireAndForget(
        this.weChatApi.shareWebPage({ webPage, scene, title, description, thumbnail }),
        'weChat share',
      );
    };
    try {
      await send(options.thumbnail ?? defaultCoverImageUrl());
    } catch (error) {
      debugLog('wxShare', error);
      await send(defaultCoverImageUrl());
    }
  }

  /** The picture at `url`, from the default file cache (fetched into it when absent), compressed. */
  async fetchImageAsUint8List(url: string): Promise<Uint8Array | null> {
    try {
      const cache = defaultFileCache();
      const file = await cache.getSingleFile(url);
      const data = await cache.store.readBytes(file.path);
      if (!data) throw new Error(`the cached picture of ${url} is gone`);
      return await imageCompressor().compress(data);
    } catch (error) {
      debugLog('fetchImageAsUint8List', error);
      return null;
    }
  }

  onClose(): void {
    this.stopAnswers();
    this.answerListeners.clear();
  }
}
