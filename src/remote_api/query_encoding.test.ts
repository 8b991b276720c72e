/*
 * Pins down the exact text of queries and bodies, first on the encoding functions alone, then on
 * requests recorded by a local HTTP kit. The second group goes through the real endpoint classes
 * and client, so a change in parameter order, escaping or empty-list handling shows up there too.
 * Its tests share one `kit` variable, which each test fills and `afterEach` closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { MemberApi } from './member_api';
import { encodeQuery, idListQuery } from './query_encoding';
import { SearchApi as SectionedSearchApi } from './search_api';
import { SearchRecordsApi } from './search_records_api';

describe('query encoding', () => {
  // Each row holds a name, the parameters and the expected query. The id 9007199254740993 is 2^53
  // + 1, which a plain number cannot hold, so it is written as a bigint to keep its last digit.
  it.each([
    ['order as given', { pageNum: 1, pageSize: 15, keyword: 'x' }, 'pageNum=1&pageSize=15&keyword=x'],
    [
      'a blank as "+" and Chinese as UTF-8',
      { keyword: '赞美 诗歌' },
      'keyword=%E8%B5%9E%E7%BE%8E+%E8%AF%97%E6%AD%8C',
    ],
    ['reserved characters escaped', { q: 'a&b=c+d/e?#%' }, 'q=a%26b%3Dc%2Bd%2Fe%3F%23%25'],
    ['form-safe characters kept', { q: "*-._~!'()" }, 'q=*-._%7E%21%27%28%29'],
    ['a null value as the bare last key', { pageNum: 1, isRecommend: null }, 'pageNum=1&isRecommend'],
    ['a null value in the middle', { a: null, b: 2 }, 'a&b=2'],
    ['an undefined value left out', { pageNum: 1, categoryId: undefined }, 'pageNum=1'],
    ['64-bit ids in decimal', { songId: 9007199254740993n, n: -4 }, 'songId=9007199254740993&n=-4'],
    ['an empty text kept', { token: '' }, 'token='],
    ['nothing', {}, ''],
  ])('%s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  it.each([
    [[3, 5], '?songIds=3&songIds=5'],
    [[42], '?songIds=42'],
    [[], ''],
  ])('writes the id list %j into the path as %j', (ids, expected) => {
    expect(idListQuery('songIds', ids)).toBe(expected);
  });
});

describe('endpoint requests as the service receives them', () => {
  let kit: HttpKit;
  // Every test in this group must start its own kit, since this closes whatever `kit` holds.
  afterEach(async () => {
    await kit.close();
  });

  // The whole request list is compared, so an extra, missing or reordered request fails as well.
  // The raw query keeps "+" and the bare "isRecommend" visible, which decoding would hide.
  it('sends queries, bare keys and id lists exactly, to the path as written', async () => {
    kit = await startHttpKit();
    await kit.storeToken(kit.issueToken());
    await SectionedSearchApi.instance().getSearchSongSheetsApi('赞美 诗歌', 1);
    await SearchRecordsApi.instance().getSearchSongSheetsApi('赞美 诗歌', 2);
    await MemberApi.instance().deleteUserDownloadMusicsApi([3, 5]);
    await MemberApi.instance().deleteUserDownloadMusicsApi([]);

    expect(kit.stand.requests().map((r) => [r.method, r.path, r.rawQuery, r.body])).toEqual([
      [
        'GET',
        '/v1/search/song-sheet',
        'pageNum=1&pageSize=15&keyword=%E8%B5%9E%E7%BE%8E+%E8%AF%97%E6%AD%8C&isRecommend=1',
        '',
      ],
      [
        'GET',
        '/v1/search/song-sheet',
        'pageNum=2&pageSize=15&keyword=%E8%B5%9E%E7%BE%8E+%E8%AF%97%E6%AD%8C&isRecommend',
        '',
      ],
      ['DELETE', '/v1/member/download/musics', 'songIds=3&songIds=5', ''],
      ['DELETE', '/v1/member/download/musics', '', ''],
    ]);
    // The two units of one name are two classes with their own instances.
    expect(SectionedSearchApi.instance()).not.toBe(SearchRecordsApi.instance());
  });

  // The bodies are already JSON text when posted, so "[12,40,7]" must arrive without being quoted
  // a second time. Awaiting each post in turn keeps the recorded order, on which the destructuring
  // into `ids` and `named` relies.
  it('sends a JSON body as UTF-8 text with the JSON content type', async () => {
    kit = await startHttpKit();
    kit.stand.fault({ path: '/v1/music/check/download', body: '{"success":true}' });
    await kit.http.client.post('/v1/music/check/download', JSON.stringify([12, 40, 7]));
    await kit.http.client.post('/v1/music/check/download', JSON.stringify({ name: '我的歌单' }));
    const [ids, named] = kit.stand.requests('/v1/music/check/download');
    expect(ids.body).toBe('[12,40,7]');
    expect(named.body).toBe('{"name":"我的歌单"}');
    expect(named.headers['content-type']).toBe('application/json; charset=UTF-8');
  });
});
