// The WeChat open platform as the app uses it: registration, the installed check, the OAuth sign-in
// request and its answer, and sharing a web page. The browser has no WeChat: it reports WeChat as not
// installed, so every "not installed" path of the app runs there.

export type WeChatScene = 'session' | 'timeline';

/** The platform's answer to a sign-in request, delivered on the response stream. */
export interface WeChatAuthAnswer {
  /** The authorisation code; null when the member refused or cancelled. */
  readonly code: string | null;
  /** The state text the request carried, handed back unchanged. */
  readonly state: string;
  readonly errCode: number;
}

export interface WeChatWebPageShare {
  readonly webPage: string;
  readonly scene: WeChatScene;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: Uint8Array | null;
}

export interface WeChatPlatform {
  register(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Starts an authorisation; true when WeChat took the request. The code arrives on the stream. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Follows the answers to sign-in requests; returns the cancel action. */
  listenAuthAnswers(listener: (answer: WeChatAuthAnswer) => void): () => void;
}

/** The browser: WeChat is never installed, and nothing is ever sent. */
export class NotInstalledWeChat implements WeChatPlatform {
  register(): Promise<boolean> {
    return Promise.resolve(false);
  }
  isWeChatInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  sendAuth(): Promise<boolean> {
    return Promise.resolve(false);
  }
  shareWebPage(): Promise<boolean> {
    return Promise.resolve(false);
  }
  listenAuthAnswers(): () => void {
    return () => undefined;
  }
}

/** Tests: WeChat with scripted outcomes; every request is kept. */
export class ScriptedWeChat implements WeChatPlatform {
  installed = true;
  /** What `sendAuth` answers; an Error is thrown instead. */
  authOutcome: boolean | Error = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly shares: WeChatWebPageShare[] = [];
  private readonly listeners = new Set<(answer: WeChatAuthAnswer) => void>();

  register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return Promise.resolve(true);
  }
  isWeChatInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  sendAuth(scope: string, state: string): Promise<boolean> {
    this.authRequests.push({ scope, state });
    return this.authOutcome instanceof Error
      ? Promise.reject(this.authOutcome)
      : Promise.resolve(this.authOutcome);
  }
  shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.shares.push(share);
    return Promise.resolve(true);
  }
  listenAuthAnswers(listener: (answer: WeChatAuthAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an answer as WeChat would, after the member returned to the app. */
  answer(code: string | null, state: string, errCode = code === null ? -2 : 0): void {
    for (const listener of [...this.listeners]) listener({ code, state, errCode });
  }
}

export const _weChatTypeCheck = [NotInstalledWeChat, ScriptedWeChat] satisfies (new () => WeChatPlatform)[];

let current: WeChatPlatform = new NotInstalledWeChat();

export function weChatPlatform(): WeChatPlatform {
  return current;
}

export function installWeChat(platform: WeChatPlatform): void {
  current = platform;
}
