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
// for it; any other answer (stale, repeated, forged) is dropped.

export const weChatMissingText = '没有安装微信，请安装微信后使用该功能';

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
  /** The state of the sign-in request waiting for its answer; null when none waits. */
  private pendingState: string | null = null;
  private readonly codeListeners = new Set<(code: string) => void>();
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
   * Follows the codes of accepted sign-in answers (the sign-in and safety-settings pages); returns the
   * cancel action.
   */
  listenAuthCodes(listener: (code: string) => void): () => void {
    this.codeListeners.add(listener);
    return () => this.codeListeners.delete(listener);
  }

  /** Starts a WeChat sign-in; the code arrives later through `listenAuthCodes`. */
  async wxLogin(): Promise<void> {
    const state = newState();
    this.pendingState = state;
    try {
      const sent = await this.weChatApi.sendAuth('snsapi_userinfo', state);
      if (!sent) {
        if (this.pendingState === state) this.pendingState = null;
        showToast(weChatMissingText);
      }
    } catch (error) {
      if (this.pendingState === state) this.pendingState = null;
      debugLog(`weChatLogin error ${String(error)}`);
    }
  }

  private onAuthAnswer(answer: WeChatAuthAnswer): void {
    if (this.pendingState === null || answer.state !== this.pendingState) {
      debugLog('weChat answer ignored: no sign-in request waits for it');
      return;
    }
    this.pendingState = null;
    if (answer.code === null || answer.code === '') return;
    for (const listener of [...this.codeListeners]) listener(answer.code);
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
    this.codeListeners.clear();
  }
}
