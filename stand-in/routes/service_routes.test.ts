import { describe, expect, it } from 'vitest';
import { Catalogue } from '../catalogue';
import type { BodyKeyType, BodyShape, Endpoint, QueryType } from '../endpoint';
import { MemberStore } from '../member_store';
import { device, standInPerTest } from '../testing';
import { allEndpoints } from './service_routes';

// Every endpoint answers a well-formed request from a signed-in member with success, so no route is
// missing a handler or trips over its own fixtures. Requests needing an SMS code, and the account
// deletion, have their own flow tests.

const session = standInPerTest();
/**
 * This set is read only for its declarations. The requests go to the session's server, so nothing
 * they change shows up in these stores.
 */
const endpoints = allEndpoints({
  catalogue: new Catalogue(),
  members: new MemberStore(),
  uploads: new Map(),
});
const coveredElsewhere = new Set([
  '/v1/account/register',
  '/v1/account/password/forget',
  '/v1/account/bind/phone',
  '/v1/account/logout',
]);

/** Values that exist in the fixtures, by key. */
const samples: Record<string, string | number> = {
  songId: 1001,
  albumId: 301,
  singerId: 501,
  videoId: 401,
  songSheetId: 2201,
  stationId: 1,
  tMemberId: 20002,
  userId: 20002,
  followMemberId: 20002,
  localSongId: 7000000001,
  songIds: 1020,
  localSongIds: 7000000001,
  videoIds: 401,
  albumIds: 301,
  songSheetIds: 2001,
  id: 7000000002,
  resultId: 1001,
  type: 2,
  typeId: 13,
  sourceId: 2001,
  selfPositionInList: 0,
  categoryId: 1,
  isPublish: 1,
  mobile: '13800000001',
  password: 'praise2026',
  oldPassword: 'praise2026',
  phoneNum: '13900000001',
  keyword: '光',
  name: '新歌单',
  oldVersion: '1.0.0',
  feedbackContent: '很好用',
};

/**
 * Leaves out optional keys, so only what an endpoint requires is sent. For pageNum and keyword it
 * gives "?pageNum=1&keyword=%E5%85%89". The "??" keeps a sample of 0, such as selfPositionInList.
 */
function queryOf(declared: Readonly<Record<string, QueryType>>, token: string): string {
  const parts = Object.entries(declared).flatMap(([key, type]) => {
    if (type.endsWith('?')) return [];
    const value =
      (key === 'token' ? token : samples[key]) ??
      (key === 'pageNum' ? 1 : key === 'pageSize' ? 15 : type === 'flag' ? 1 : '赞美 诗');
    // Spaces are sent as "+", so the fallback text, which contains one, also tests that the server
    // decodes that form.
    return [`${key}=${encodeURIComponent(value).replaceAll('%20', '+')}`];
  });
  return parts.length ? `?${parts.join('&')}` : '';
}

function valueOf(key: string, type: BodyKeyType): unknown {
  if (type === 'object') return device;
  // Only songIds gets an entry; other id arrays are sent empty.
  if (type === 'ints') return key === 'songIds' ? [1020] : [];
  if (type === 'texts') return [];
  if (type === 'bool') return false;
  return samples[key] ?? (type === 'int' ? 0 : 'x');
}

/**
 * Batch bodies are bare arrays with no key to look up, so the path decides which id fits. The
 * first word found wins and case counts, as in "Album"; a path with none of them, such as the
 * music likes, gets song 1001.
 */
function idsFor(path: string): number[] {
  const kinds: [string, number][] = [
    ['video', 401],
    ['Album', 301],
    ['song-sheet', 2001],
    ['singer', 501],
    ['member', 20002],
    ['local-song', 7000000001],
  ];
  return [kinds.find(([word]) => path.includes(word))?.[1] ?? 1001];
}

function bodyOf(path: string, shape: BodyShape | undefined): BodyInit | undefined {
  if (!shape || shape.kind === 'none') return undefined;
  if (shape.kind === 'ids') return JSON.stringify(idsFor(path));
  if (shape.kind === 'multipart') {
    const form = new FormData();
    form.append(
      'multipartFile',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }),
      'a.png',
    );
    return form;
  }
  const object = Object.fromEntries(
    Object.entries(shape.keys).map(([key, type]) => [key, valueOf(key, type)]),
  );
  // For an array of objects one element is enough, and its songSheetId is set to 2201 whether or
  // not the shape declares it.
  return JSON.stringify(shape.kind === 'objects' ? [{ ...object, songSheetId: 2201 }] : object);
}

describe('every endpoint', () => {
  const walked = endpoints.filter((e) => !coveredElsewhere.has(e.path));

  it('declares every method and path once', () => {
    const keys = endpoints.map((e) => `${e.method} ${e.path}`);
    expect(new Set(keys).size).toBe(keys.length);
    // The total includes the endpoints covered elsewhere and must be updated whenever one is added
    // or removed.
    expect(keys.length).toBe(152);
  });

  it.each(walked.map((e): [string, Endpoint] => [`${e.method} ${e.path}`, e]))(
    '%s answers success',
    async (_n, endpoint) => {
      const token = (await session.signIn('13800000001', 'praise2026', await session.anonymous())).body.data;
      // This endpoint needs exactly one of songId and localSongId, but declares both as optional,
      // so queryOf sends neither and one is appended here. Its required keys ensure the query
      // already has a "?".
      const query =
        endpoint.path === '/v1/music/play'
          ? `${queryOf(endpoint.query ?? {}, token)}&songId=1001`
          : queryOf(endpoint.query ?? {}, token);
      const body = bodyOf(endpoint.path, endpoint.body);
      const headers: Record<string, string> = { token };
      // For a form, fetch sets the header itself, with the boundary that separates the parts;
      // setting it here would lose that.
      if (!(body instanceof FormData)) headers['Content-Type'] = 'application/json; charset=UTF-8';
      const response = await fetch(`${session.base()}${endpoint.path}${query}`, {
        method: endpoint.method,
        headers,
        body,
      });
      const reply = (await response.json()) as { success: boolean; errorMessage: string; data?: unknown };
      // Compared as one array so that a failure shows the status and the error message together.
      expect([response.status, reply.success, reply.errorMessage]).toEqual([200, true, '']);
      // The "{media}" placeholder must have been replaced before a reply leaves the server.
      expect(JSON.stringify(reply.data ?? null)).not.toContain('{media}');
    },
  );
});
