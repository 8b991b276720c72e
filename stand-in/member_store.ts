import { randomBytes, randomInt } from 'node:crypto';
import { loadFixture } from './fixtures';
import { MemberCounts } from './member_counts';
import { hashPassword, passwordMatches } from './password_hash';
import { ServiceError } from './service_error';

// Accounts, tokens, SMS codes and everything the service keeps per member. A token belongs to an
// account; the member's records belong to the account, so signing out and in again finds them. The store
// hands out its state as plain data (`snapshot`) and takes it back (`restore`), so it can outlive a
// restart; SMS codes are not kept.

/** A song on one of the member's devices, in the service's own keys. */
export interface LocalSongRecord {
  id: number;
  createTime: string;
  dir: string;
  singer: string;
  songName: string;
  updateTime: string;
  isLike: boolean;
  songCoverImage: string;
  typeId: number;
  selfPositionInList: number;
  sort: number;
}

export interface PlaySource {
  readonly typeId: number;
  readonly typeTitle: string;
  readonly sourceId: number;
  readonly sourceTitle: string;
  readonly selfPositionInList: number;
}

let actionCount = 0;

/**
 * Ids in the order they were added, each with the time text of the action. Adding an id again moves it to
 * the end; lists are answered newest first. Every entry keeps a process-wide action number, so two lists
 * can be merged in the order the actions happened.
 */
export class TimedIds<V = string> {
  private readonly entries = new Map<number, V>();
  private readonly order = new Map<number, number>();

  add(id: number, value: V): void {
    this.entries.delete(id);
    this.entries.set(id, value);
    this.order.set(id, ++actionCount);
  }

  /** The action number of an entry (larger is newer), 0 when absent. */
  orderOf(id: number): number {
    return this.order.get(id) ?? 0;
  }

  remove(id: number): void {
    this.entries.delete(id);
    this.order.delete(id);
  }

  has(id: number): boolean {
    return this.entries.has(id);
  }

  get(id: number): V | undefined {
    return this.entries.get(id);
  }

  get size(): number {
    return this.entries.size;
  }

  /** Newest first. */
  newestFirst(): [number, V][] {
    return [...this.entries].reverse();
  }

  /** Oldest first, each with its action number. */
  kept(): KeptEntry<V>[] {
    return [...this.entries].map(([id, value]) => [id, value, this.orderOf(id)]);
  }

  static fromKept<V>(entries: readonly KeptEntry<V>[]): TimedIds<V> {
    const ids = new TimedIds<V>();
    for (const [id, value, order] of entries) {
      ids.entries.set(id, value);
      ids.order.set(id, order);
      actionCount = Math.max(actionCount, order);
    }
    return ids;
  }
}

/** A kept entry of `TimedIds`: the id, its value and its action number. */
export type KeptEntry<V> = [number, V, number];

export interface MemberRecords {
  readonly favSongs: TimedIds;
  readonly favLocalSongs: TimedIds;
  readonly thumbUpVideos: TimedIds;
  readonly collectVideos: TimedIds;
  readonly collectAlbums: TimedIds;
  readonly collectSheets: TimedIds;
  readonly followSingers: TimedIds;
  readonly followMembers: TimedIds;
  readonly recentSongs: TimedIds<{ createTime: string; source: PlaySource }>;
  readonly recentLocalSongs: TimedIds<{ createTime: string; source: PlaySource }>;
  readonly recentVideos: TimedIds;
  readonly recentAlbums: TimedIds;
  readonly recentSheets: TimedIds;
  readonly downloadedSongs: TimedIds<{ createTime: string; path: string }>;
  readonly downloadedVideos: TimedIds<{ createTime: string; path: string }>;
  readonly localSongs: Map<number, LocalSongRecord>;
  searchHistory: string[];
  downloadsToday: { day: string; songs: number; videos: number };
}

export interface Account {
  readonly id: number;
  kind: 'anonymous' | 'phone';
  /** The device of an anonymous account. */
  readonly deviceId: string;
  mobile: string;
  /** The password as `hashPassword` keeps it; empty when the member has none. */
  passwordHash: string;
  nickName: string;
  avatar: string;
  gender: string;
  wxAccount: string;
  isHidePersonalSpace: number;
  readonly records: MemberRecords;
}

interface MemberFixture {
  id: number;
  nickName: string;
  avatar: string;
  gender: string;
  mobile: string;
  password: string;
  wxAccount: string;
  isHidePersonalSpace: number;
  localSongs?: LocalSongRecord[];
  favSongIds?: number[];
  favLocalSongIds?: number[];
  collectSongSheetIds?: number[];
  collectAlbumIds?: number[];
  collectVideoIds?: number[];
  followSingerIds?: number[];
  followMemberIds?: number[];
}

/** The records as plain data: each `TimedIds` as its kept entries, the device songs as a list. */
export type KeptRecords = {
  [K in keyof MemberRecords]: MemberRecords[K] extends TimedIds<infer V>
    ? KeptEntry<V>[]
    : MemberRecords[K] extends Map<number, infer T>
      ? T[]
      : MemberRecords[K];
};

export interface KeptAccount extends Omit<Account, 'records'> {
  readonly records: KeptRecords;
}

export interface KeptMembers {
  readonly accounts: KeptAccount[];
  readonly tokens: TokenEntry[];
  readonly nextAnonymousId: number;
  readonly nextMemberId: number;
}

function keptRecords(r: MemberRecords): KeptRecords {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(r)) {
    if (value instanceof TimedIds) kept[key] = value.kept();
    else if (value instanceof Map) kept[key] = [...value.values()];
    else kept[key] = structuredClone(value);
  }
  return kept as KeptRecords;
}

/** Records from kept data; a list the data lacks (kept by an older stand-in) starts empty. */
function recordsFromKept(kept: Partial<KeptRecords>): MemberRecords {
  const records = emptyRecords() as unknown as Record<string, unknown>;
  for (const [key, empty] of Object.entries(records)) {
    const value = kept[key as keyof KeptRecords];
    if (value === undefined) continue;
    if (empty instanceof TimedIds) records[key] = TimedIds.fromKept(value as KeptEntry<unknown>[]);
    else if (empty instanceof Map)
      records[key] = new Map((value as LocalSongRecord[]).map((song) => [song.id, song]));
    else records[key] = structuredClone(value);
  }
  return records as unknown as MemberRecords;
}

function emptyRecords(): MemberRecords {
  return {
    favSongs: new TimedIds(),
    favLocalSongs: new TimedIds(),
    thumbUpVideos: new TimedIds(),
    collectVideos: new TimedIds(),
    collectAlbums: new TimedIds(),
    collectSheets: new TimedIds(),
    followSingers: new TimedIds(),
    followMembers: new TimedIds(),
    recentSongs: new TimedIds(),
    recentLocalSongs: new TimedIds(),
    recentVideos: new TimedIds(),
    recentAlbums: new TimedIds(),
    recentSheets: new TimedIds(),
    downloadedSongs: new TimedIds(),
    downloadedVideos: new TimedIds(),
    localSongs: new Map(),
    searchHistory: [],
    downloadsToday: { day: '', songs: 0, videos: 0 },
  };
}

/** The service's time text, "yyyy-MM-dd HH:mm:ss" in UTC. */
export function serviceTime(ms = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export interface TokenEntry {
  readonly token: string;
  readonly accountId: number;
  expired: boolean;
}

/** Tokens the service handed out. The refresh route and tests use this directly. */
export class TokenStore {
  private readonly tokens = new Map<string, TokenEntry>();

  /** `newAccount` makes the account of a token issued without one (a fresh anonymous account). */
  constructor(private readonly newAccount: () => number) {}

  /** A new token for the account, or for a fresh anonymous account. */
  issue(accountId: number = this.newAccount()): string {
    const token = `tk${accountId}.${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, { token, accountId, expired: false });
    return token;
  }

  lookup(token: string): TokenEntry | undefined {
    return this.tokens.get(token);
  }

  /** Marks a token expired: requests with it are answered "401" until it is refreshed. */
  expire(token: string): boolean {
    const entry = this.tokens.get(token);
    if (entry) entry.expired = true;
    return entry !== undefined;
  }

  isExpired(token: string): boolean {
    return this.tokens.get(token)?.expired ?? false;
  }

  /** Replaces a known token (expired or not) by a new one for the same account; null if unknown. */
  refresh(token: string): string | null {
    const entry = this.tokens.get(token);
    if (!entry) return null;
    this.tokens.delete(token);
    return this.issue(entry.accountId);
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  revokeAccount(accountId: number): void {
    for (const [token, entry] of this.tokens) if (entry.accountId === accountId) this.tokens.delete(token);
  }

  all(): TokenEntry[] {
    return [...this.tokens.values()].map((entry) => ({ ...entry }));
  }

  /** Replaces every token by the kept ones. */
  restore(entries: readonly TokenEntry[]): void {
    this.tokens.clear();
    for (const entry of entries) this.tokens.set(entry.token, { ...entry });
  }
}

const phonePattern = /^1\d{10}$/;

export class MemberStore {
  readonly tokens = new TokenStore(() => this.newAnonymous('').id);
  private readonly accounts = new Map<number, Account>();
  /** The counts of thumbs, collects and follows over every account. */
  readonly counts = new MemberCounts(() => this.accounts.values());
  private readonly smsCodes = new Map<string, string>();
  private nextAnonymousId = 900001;
  private nextMemberId = 30001;

  constructor() {
    for (const fixture of loadFixture<MemberFixture[]>('members')) {
      const { password, ...fields } = fixture;
      const account = this.add({
        ...fields,
        passwordHash: hashPassword(password),
        kind: 'phone',
        deviceId: '',
      });
      const r = account.records;
      const when = serviceTime(Date.UTC(2026, 11, 1));
      for (const song of fixture.localSongs ?? []) r.localSongs.set(song.id, { ...song });
      fixture.favSongIds?.forEach((id) => r.favSongs.add(id, when));
      fixture.favLocalSongIds?.forEach((id) => r.favLocalSongs.add(id, when));
      fixture.collectSongSheetIds?.forEach((id) => r.collectSheets.add(id, when));
      fixture.collectAlbumIds?.forEach((id) => r.collectAlbums.add(id, when));
      fixture.collectVideoIds?.forEach((id) => r.collectVideos.add(id, when));
      fixture.followSingerIds?.forEach((id) => r.followSingers.add(id, when));
      fixture.followMemberIds?.forEach((id) => r.followMembers.add(id, when));
    }
  }

  /** Everything the store keeps except the SMS codes, as plain data. */
  snapshot(): KeptMembers {
    return {
      accounts: [...this.accounts.values()].map((a) => ({ ...a, records: keptRecords(a.records) })),
      tokens: this.tokens.all(),
      nextAnonymousId: this.nextAnonymousId,
      nextMemberId: this.nextMemberId,
    };
  }

  /** Replaces the accounts and tokens by kept ones. */
  restore(kept: KeptMembers): void {
    this.accounts.clear();
    for (const account of kept.accounts)
      this.accounts.set(account.id, { ...account, records: recordsFromKept(account.records) });
    this.tokens.restore(kept.tokens);
    this.nextAnonymousId = kept.nextAnonymousId;
    this.nextMemberId = kept.nextMemberId;
  }

  private add(fields: Omit<Account, 'records'>): Account {
    const account: Account = { ...fields, records: emptyRecords() };
    this.accounts.set(account.id, account);
    return account;
  }

  account(id: number): Account | undefined {
    return this.accounts.get(id);
  }

  /** Every account with a phone or WeChat sign-in (members who can be seen by others). */
  members(): Account[] {
    return [...this.accounts.values()].filter((a) => a.kind === 'phone');
  }

  /** The account of a token; an unknown or expired token is answered as an expired sign-in. */
  accountForToken(token: string): Account {
    const entry = this.tokens.lookup(token);
    const account = entry && !entry.expired ? this.accounts.get(entry.accountId) : undefined;
    if (!account) throw new ServiceError('401', '登录已失效，请重新登录');
    return account;
  }

  /** One anonymous account per device; a device without an id gets a new account each time. */
  anonymousSignIn(deviceId: string): string {
    let account = deviceId
      ? [...this.accounts.values()].find((a) => a.kind === 'anonymous' && a.deviceId === deviceId)
      : undefined;
    account ??= this.newAnonymous(deviceId);
    return this.tokens.issue(account.id);
  }

  private newAnonymous(deviceId: string): Account {
    return this.add({
      id: this.nextAnonymousId++,
      kind: 'anonymous',
      deviceId,
      mobile: '',
      passwordHash: '',
      nickName: '',
      avatar: '',
      gender: '',
      wxAccount: '',
      isHidePersonalSpace: 0,
    });
  }

  passwordSignIn(mobile: string, password: string): string {
    const account = this.byMobile(mobile);
    if (!account || account.passwordHash === '' || !passwordMatches(account.passwordHash, password)) {
      throw new ServiceError('1002', '手机号或密码错误');
    }
    return this.tokens.issue(account.id);
  }

  /** Signs in the member bound to this WeChat account, making a new member the first time. */
  wechatSignIn(code: string): string {
    if (code === '') throw new ServiceError('1008', '微信授权失败');
    const account =
      this.members().find((a) => a.wxAccount === code) ??
      this.newMember({ nickName: '微信用户', wxAccount: code });
    return this.tokens.issue(account.id);
  }

  register(mobile: string, password: string, nickName: string, smsCode: string): Account {
    this.takeSmsCode(mobile, smsCode);
    if (this.byMobile(mobile)) throw new ServiceError('1003', '该手机号已注册');
    if (password.length < 6) throw new ServiceError('1004', '密码至少6位');
    return this.newMember({
      mobile,
      passwordHash: hashPassword(password),
      nickName: nickName || `用户${mobile.slice(-4)}`,
    });
  }

  resetPassword(mobile: string, password: string, smsCode: string): void {
    this.takeSmsCode(mobile, smsCode);
    const account = this.byMobile(mobile);
    if (!account) throw new ServiceError('1005', '该手机号未注册');
    if (password.length < 6) throw new ServiceError('1004', '密码至少6位');
    account.passwordHash = hashPassword(password);
  }

  /** Makes and keeps a six-digit code for the phone; the caller notes it in the request log. */
  sendSmsCode(phone: string): string {
    if (!phonePattern.test(phone)) throw new ServiceError('1001', '手机号格式不正确');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, code);
    return code;
  }

  /** Checks and uses up the code sent to the phone. */
  takeSmsCode(phone: string, code: string): void {
    if (!code || this.smsCodes.get(phone) !== code) throw new ServiceError('1006', '验证码错误');
    this.smsCodes.delete(phone);
  }

  byMobile(mobile: string): Account | undefined {
    return mobile ? this.members().find((a) => a.mobile === mobile) : undefined;
  }

  /** Deletes the member's account; its tokens stop working. */
  deleteAccount(id: number): void {
    this.accounts.delete(id);
    this.tokens.revokeAccount(id);
  }

  private newMember(fields: Partial<Account>): Account {
    const id = this.nextMemberId++;
    return this.add({
      id,
      kind: 'phone',
      deviceId: '',
      mobile: '',
      passwordHash: '',
      nickName: '',
      avatar: `{media}/media/image/member-${id}.svg`,
      gender: '',
      wxAccount: '',
      isHidePersonalSpace: 0,
      ...fields,
    });
  }
}
