/*
 * Drives the HTTP client end to end: each test starts a kit, sends calls through an endpoint unit
 * or the bare client, then reads back what the test service received. Faults set on the service
 * replace its own replies for a path, which is how the invalid-token, refused and failing cases
 * are made. Tokens must be stored, and expired where needed, before the call, because the request
 * stage reads the token as each request goes out. Results are checked in up to three places: the
 * reply the caller gets, the service's request list, and the token store or debug log.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { debugLogLines } from '../platform/debug_log';
import { MetadataApi } from '../remote_api/metadata_api';
import { multipartFileForm } from '../remote_api/multipart_form';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';

let kit: HttpKit;

// The optional call covers a kit that failed to start before the variable was first assigned.
afterEach(async () => {
  await kit?.close();
});

/**
 * The given fields are spread last and win over the defaults, so envelope({ errorCode: '401' })
 * still has success true. The tests use this to show that the error code alone decides on a
 * refresh.
 */
const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({ timeStamp: 1, data: null, errorCode: '', errorMessage: '', success: true, ...fields });

const refreshes = () => kit.stand.requests('/v1/account/refresh');

describe('HttpController common headers', () => {
  it.each([
    ['a stored token', 'tk_stored', 'tk_stored'],
    ['no stored token', null, ''],
  ])('sends token, JSON content type and the device facts with %s', async (_name, stored, header) => {
    kit = await startHttpKit();
    if (stored) await kit.storeToken(stored);
    await MetadataApi.instance().getNeedRefreshTimelyData();
    kit.metadata.networkType = 'mobile';
    kit.metadata.ip = '198.51.100.2';
    // The second call follows the change of network and address, to show that the device facts are
    // built anew for each request and not once at init.
    await MetadataApi.instance().getNeedRefreshTimelyData();

    // The stand-in answers a token it never issued with "401", so each call may be sent twice.
    const sent = kit.stand.requests('/v1/metadata/refresh');
    // If both calls are repeated, the list holds four requests and index 1 is still the repeat of
    // the first call. Only the last entry is sure to come from the second call.
    const [first, second] = [sent[0], sent.at(-1)!];
    expect(first.headers.token).toBe(header);
    expect(first.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The Chinese phone model travels escaped to ASCII: the same JSON value.
    expect(first.headers['user-agent']).toMatch(/^[\x20-\x7e]+$/);
    // The doubled backslash matches the escape as raw header text, six ASCII characters for each
    // Chinese one; JSON.parse below turns it back into the model name.
    expect(first.headers['user-agent']).toContain('\\u534e\\u4e3a');
    // Comparing entries rather than objects also fixes the order of the keys, which toEqual on two
    // objects would ignore.
    expect(Object.entries(JSON.parse(first.headers['user-agent']) as object)).toEqual([
      ['appVersion', '2.3.1_[229, 186, 148, 231, 148, 168, 229, 174, 157]'],
      ['deviceId', 'tovaro_a1b2c3'],
      ['deviceType', 'Android'],
      ['ipAddress', '203.0.113.7'],
      ['networkType', 'wifi'],
      ['osVersion', '14'],
      ['phoneModel', '华为 Mate 60'],
    ]);
    expect(JSON.parse(second.headers['user-agent'])).toMatchObject({
      ipAddress: '198.51.100.2',
      networkType: 'mobile',
    });
  });

  it('lets a multipart body keep its own content type', async () => {
    kit = await startHttpKit();
    await kit.storeToken(kit.issueToken());
    const reply = await kit.http.client.post(
      '/v1/file/avatar/upload',
      multipartFileForm('头像.png', new Uint8Array([1, 2, 3])),
    );
    expect(reply.data).toMatchObject({ success: true });
    const [sent] = kit.stand.requests('/v1/file/avatar/upload');
    // The boundary is made when the form is written out, so the request stage deletes the content
    // type for FormData. With the JSON type set instead, the service could not split the body into
    // parts.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="multipartFile"');
    expect(sent.body).toContain('Content-Type: application/octet-stream');
  });

  it('fails a request before a base URL is chosen without sending it, and sends once one is', async () => {
    kit = await startHttpKit({ chooseBaseUrl: false });
    const api = MetadataApi.instance();
    // Turning the rejection into a value allows checks on both its class and its code; a call that
    // wrongly succeeded would fail the instanceof check.
    const failure = await api.getNeedRefreshTimelyData().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe('ERR_NO_BASE_URL');
    expect(kit.stand.requests()).toEqual([]);

    // The unit made before the race holds the same client, so the chosen base URL reaches it.
    kit.http.useBaseUrl(kit.stand.base);
    expect((await api.getNeedRefreshTimelyData()).status).toBe(200);
    expect(MetadataApi.instance()).toBe(api);
  });

  it('fails every request after dispose', async () => {
    kit = await startHttpKit();
    kit.http.dispose();
    // The closed flag read in the request stage causes this rejection. The cancel token is aborted
    // as well, but no request is bound to it.
    await expect(MetadataApi.instance().getNeedRefreshTimelyData()).rejects.toThrow('closed');
    expect(kit.http.cancelToken.signal.reason).toBe('请求被取消');
    expect(kit.stand.requests()).toEqual([]);
  });
});

describe('HttpController token refresh', () => {
  it('answers an expired token with one refresh and one repeat carrying the new token', async () => {
    kit = await startHttpKit();
    const old = kit.issueToken();
    // The second argument marks a member's token. The last check of this test expects the mark to
    // outlive the refresh.
    await kit.storeToken(old, true);
    kit.stand.standIn.tokens.expire(old);

    const reply = await MetadataApi.instance().getNeedRefreshTimelyData();

    expect(reply.data).toMatchObject({ success: true, data: false });
    const log = kit.stand.requests();
    // The order matters: the refresh has to finish before the repeat, since the repeat reads its
    // token from the store afterwards.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/metadata/refresh',
      'POST /v1/account/refresh',
      'GET /v1/metadata/refresh',
    ]);
    expect(log[1].rawQuery).toBe(`anonymousId=tovaro_a1b2c3&token=${old}`);
    expect(log[1].body).toBe('');
    // The refresh client adds none of the common headers.
    expect(log[1].headers.token).toBeUndefined();
    const fresh = kit.user.token;
    expect(fresh).not.toBe(old);
    expect(log[2].headers.token).toBe(fresh);
    expect(await kit.storage.readToken()).toEqual([fresh, true]);
  });

  // The check compares strictly with the texts '401' and '403', so the number 401 passes through
  // as an ordinary reply, and so does a list, which is not a JSON object.
  it.each([
    ['text "401"', envelope({ errorCode: '401', success: false }), 1],
    ['text "403"', envelope({ errorCode: '403', success: false }), 1],
    ['number 401', envelope({ errorCode: 401, success: false }), 0],
    ['a list', '[{"errorCode":"401"}]', 0],
  ])('refreshes on a 200 reply whose errorCode is %s only when it is text', async (_name, body, expected) => {
    kit = await startHttpKit();
    await kit.storeToken(kit.issueToken());
    // With times at 1 the fault answers only the original request, and the repeat gets the
    // service's own reply.
    kit.stand.fault({ path: '/v1/metadata/refresh', body, times: 1 });
    const reply = await MetadataApi.instance().getNeedRefreshTimelyData();
    expect(refreshes()).toHaveLength(expected);
    if (expected === 0) expect(reply.data).toEqual(JSON.parse(body));
    else expect(reply.data).toMatchObject({ success: true });
  });

  // The fault covers both the original and the repeat. The repeat is marked isTokenRepeat, so its
  // reply skips the token check and the reply queue. Without that, a service that kept saying
  // "401" would cause refresh after refresh, and the repeat's reply would queue behind the very
  // task that awaits it.
  it('hands the repeat reply to the caller untested, even when it says "401" again', async () => {
    kit = await startHttpKit();
    await kit.storeToken(kit.issueToken());
    kit.stand.fault({
      path: '/v1/metadata/refresh',
      body: envelope({ errorCode: '401', success: false }),
      times: 2,
    });
    const reply = await MetadataApi.instance().getNeedRefreshTimelyData();
    expect(reply.data).toMatchObject({ errorCode: '401' });
    expect(refreshes()).toHaveLength(1);
    expect(kit.stand.requests('/v1/metadata/refresh')).toHaveLength(2);
  });

  // The body carries an error code that would cause a refresh on a 200 reply. Here validateStatus
  // rejects the status first, and the token check is attached to successful replies only.
  it.each([403, 401])('fails an HTTP %i reply with no refresh', async (status) => {
    kit = await startHttpKit();
    kit.stand.fault({ path: '/v1/metadata/refresh', status, body: envelope({ errorCode: String(status) }) });
    const failure = await MetadataApi.instance()
      .getNeedRefreshTimelyData()
      .catch((error: unknown) => error);
    expect((failure as AxiosError).response?.status).toBe(status);
    expect(refreshes()).toHaveLength(0);
  });

  it('refreshes two invalid replies one after the other, each with the token current at its turn', async () => {
    kit = await startHttpKit();
    const old = kit.issueToken();
    await kit.storeToken(old);
    kit.stand.standIn.tokens.expire(old);

    const replies = await Promise.all([
      MetadataApi.instance().getNeedRefreshTimelyData(),
      MetadataApi.instance().getNeedRefreshTimelyData(),
    ]);

    expect(replies.map((r) => (r.data as { success: boolean }).success)).toEqual([true, true]);
    // Both calls leave with the old token before either reply is handled. Replies are then
    // answered in turn, and the second is not spared its refresh although the first has already
    // stored a new token.
    const log = kit.stand.requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/metadata/refresh',
      'GET /v1/metadata/refresh',
      'POST /v1/account/refresh',
      'GET /v1/metadata/refresh',
      'POST /v1/account/refresh',
      'GET /v1/metadata/refresh',
    ]);
    const first = log[3].headers.token;
    expect(log[2].rawQuery).toBe(`anonymousId=tovaro_a1b2c3&token=${old}`);
    // The second refresh sends the token the first one stored, because the token is read when the
    // refresh starts and not when the invalid reply arrived.
    expect(log[4].rawQuery).toBe(`anonymousId=tovaro_a1b2c3&token=${first}`);
    expect(log[5].headers.token).not.toBe(first);
  });

  // A token is stored only when success is the boolean true and data is a usable text. Each row
  // breaks one of these conditions.
  it.each([
    ['says success as the text "true"', { data: 'tk_never', success: 'true' }],
    ['carries data null', { data: null }],
    ['carries the empty text', { data: '' }],
    ['carries a number', { data: 42 }],
    ['carries an object', { data: { token: 'tk_never' } }],
  ])('stores nothing when the refresh reply %s, and repeats with the old token', async (_name, fields) => {
    kit = await startHttpKit({ device: null });
    const old = kit.issueToken();
    await kit.storeToken(old);
    // The old token is still valid at the service; only this one faulted reply calls it invalid.
    // The repeat can therefore succeed with the same token.
    kit.stand.fault({ path: '/v1/metadata/refresh', body: envelope({ errorCode: '401' }), times: 1 });
    kit.stand.fault({ path: '/v1/account/refresh', body: envelope(fields) });

    const reply = await MetadataApi.instance().getNeedRefreshTimelyData();

    expect(reply.data).toMatchObject({ success: true });
    // Without a device record the refresh still names the device, with an empty id.
    expect(refreshes()[0].rawQuery).toBe(`anonymousId=&token=${old}`);
    expect(kit.stand.requests('/v1/metadata/refresh')[1].headers.token).toBe(old);
    expect(await kit.storage.readToken()).toEqual([old, false]);
    expect(kit.user.token).toBe(old);
  });

  // A refusal is a refresh reply whose success is false. A 500 is rejected by the client and ends
  // in the catch block, so it says nothing about the session and leaves no note.
  it.each([
    ['a member token the service refuses is noted', true, undefined, true],
    ['an anonymous token the service refuses is not', false, undefined, false],
    ['a member token whose refresh fails on the way is not', true, { status: 500, body: 'down' }, false],
  ])('%s; nothing stored is removed', async (_name, member, refreshFault, noted) => {
    kit = await startHttpKit();
    await kit.storeToken('tk_gone', member);
    // The fault has no times limit because both calls below refresh; a second refresh that reached
    // the service's own refusal would set the note.
    if (refreshFault) kit.stand.fault({ path: '/v1/account/refresh', ...refreshFault });
    await MetadataApi.instance().getNeedRefreshTimelyData();
    await MetadataApi.instance().getNeedRefreshTimelyData();
    // Still one refresh for each invalid reply.
    expect(refreshes()).toHaveLength(2);
    expect(kit.user.sessionRefused).toBe(noted);
    expect(await kit.storage.readToken()).toEqual(['tk_gone', member]);
    // Storing a new token clears the note, so a member who signs in again is not asked once more.
    await kit.storeToken(kit.issueToken(), true);
    expect(kit.user.sessionRefused).toBe(false);
  });

  // The refresh catches its own errors and logs them, so the repeat goes out with the unchanged
  // token and the caller sees the repeat's reply, not the refresh failure.
  it('still repeats the request when the refresh fails', async () => {
    kit = await startHttpKit();
    await kit.storeToken(kit.issueToken());
    kit.stand.fault({ path: '/v1/metadata/refresh', body: envelope({ errorCode: '403' }), times: 1 });
    kit.stand.fault({ path: '/v1/account/refresh', status: 500, body: 'down' });
    const reply = await MetadataApi.instance().getNeedRefreshTimelyData();
    expect(reply.data).toMatchObject({ success: true });
    expect(debugLogLines().some((line) => line.text.startsWith('token refresh failed:'))).toBe(true);
  });
});

describe('HttpController logging', () => {
  it('writes no secret: tokens, passwords, codes and the token of sign-in and refresh replies', async () => {
    kit = await startHttpKit();
    const old = kit.issueToken();
    await kit.storeToken(old);
    kit.stand.standIn.tokens.expire(old);
    const from = debugLogLines().length;

    // The expired token makes this call run a refresh, which puts the old token in a query and the
    // new one in a reply body and a header.
    await MetadataApi.instance().getNeedRefreshTimelyData();
    // A login reply has the token as its bare data, with no key name to mask it by, so the log
    // stage drops data for this path.
    kit.stand.fault({ path: '/v1/account/login', body: envelope({ data: 'tk_login_secret' }) });
    await kit.http.client.post(
      '/v1/account/login',
      JSON.stringify({ mobile: '13800000000', password: 'pw_secret', anonymousId: 'x' }),
    );
    kit.stand.fault({ path: '/v1/account/password/update', body: envelope({}) });
    await kit.http.client.post('/v1/account/password/update', undefined, {
      params: { oldPassword: 'pw_old_secret', password: 'pw_new_secret', code: 'sms_secret' },
    });

    const text = debugLogLines()
      .slice(from)
      .map((line) => line.text)
      .join('\n');
    // Proves that the calls were logged at all; the checks below would also pass on an empty log.
    expect(text).toContain('/v1/account/login');
    for (const secret of [
      old,
      kit.user.token!,
      'tk_login_secret',
      'pw_secret',
      'pw_old_secret',
      'pw_new_secret',
      'sms_secret',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('HttpController logging of large bodies', () => {
  it('logs the first 2000 characters of a reply body with its length, and of a body it sends', async () => {
    kit = await startHttpKit();
    await kit.storeToken(kit.issueToken());
    // Each row takes at least 29 characters as JSON, so 3000 rows give more than 87,000, far
    // beyond the 2000 the log shows.
    const rows = Array.from({ length: 3000 }, (_, i) => ({ songId: i, songName: `歌 ${i}` }));
    const body = envelope({ data: rows });
    kit.stand.fault({ path: '/v1/homepage/daily/songs', body });
    kit.stand.fault({ path: '/v1/local-song/save', body: envelope({}) });
    const from = debugLogLines().length;

    await kit.http.client.get('/v1/homepage/daily/songs');
    await kit.http.client.post('/v1/local-song/save', JSON.stringify(rows));

    const lines = debugLogLines()
      .slice(from)
      .map((line) => line.text);
    const reply = lines.find((line) => line.startsWith('[http] <-- 200') && line.includes('daily/songs'))!;
    const sent = lines.find((line) => line.startsWith('[http] --> POST'))!;
    // The length is that of the text as it arrived, although the log stage sees the reply already
    // decoded into an object.
    expect(reply).toContain(`body (the first 2000 of ${body.length} characters): {"timeStamp":1,"data":[`);
    expect(sent).toContain(
      `body (the first 2000 of ${JSON.stringify(rows).length} characters): [{"songId":0`,
    );
    // Leaves 600 characters for the address, options and headers around the 2000 of the body, so a
    // body logged twice or uncut would fail.
    for (const line of [reply, sent]) expect(line.length).toBeLessThan(2600);
  });
});

describe('EndpointUnit', () => {
  it('keeps one instance per class, holding the controller client', async () => {
    kit = await startHttpKit();
    const unit = MetadataApi.instance();
    expect(MetadataApi.instance()).toBe(unit);
    // The cast reaches the unit's client field, which its type does not expose.
    expect((unit as unknown as { client: unknown }).client).toBe(kit.http.client);
    // A second init makes a new client and forgets the cached units. A unit kept from before would
    // go on sending through the old client.
    kit.http.init();
    expect(MetadataApi.instance()).not.toBe(unit);
    expect((MetadataApi.instance() as unknown as { client: unknown }).client).toBe(kit.http.client);
  });
});
