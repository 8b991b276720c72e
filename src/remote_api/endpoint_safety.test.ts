/*
 * Runs the real API units against a local HTTP kit and judges them by two records: the requests
 * the kit's stand received and the lines in the debug log. Each test starts its own kit, stores a
 * token before calling a unit, and mostly ignores how the calls end, since what was sent matters
 * here rather than the reply. The kit and the installed device files outlive a test body, so a
 * shared hook resets both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { BindPhoneDto } from '../data/account/bind_phone_dto';
import { LoginRequestDto } from '../data/account/login_request_dto';
import { RegisterRequestDto } from '../data/account/register_request_dto';
import { UserRecordsDto } from '../data/tracking/user_records_dto';
import { debugLogLines, drainDebugLog } from '../platform/debug_log';
import { installDeviceFiles, MemoryDeviceFiles } from '../platform/device_files';
import { FileUploadApi } from './file_upload_api';
import { MemberApi } from './member_api';
import { MetadataApi } from './metadata_api';

// The secrets the service expects in queries and bodies reach it and never the log; the units follow
// the client's base URL; the log upload goes to the chosen base URL only.

let kit: HttpKit;
// Installing an empty file store keeps a file such as my_log.txt from leaking into the next test.
afterEach(async () => {
  installDeviceFiles(new MemoryDeviceFiles());
  await kit.close();
});

describe('secrets of account requests', () => {
  it('are sent where the service expects them and masked in the log', async () => {
    kit = await startHttpKit();
    const token = kit.issueToken();
    await kit.storeToken(token, true);
    // Drained after the setup, so the log checks below rest on the lines of the calls under test.
    drainDebugLog();
    const device = UserRecordsDto.forSignIn('2.3.1', null, '203.0.113.7', 'wifi');
    const member = MemberApi.instance();
    const calls = [
      member.postUpdatePasswordApi('n3w-secret', '0ld-secret'),
      member.postWXBindApi('wx-secret-code'),
      member.postLoginApi(new LoginRequestDto('13800138000', 'login-secret', 'tovaro_a1b2c3', device)),
      member.postRegisterApi(
        new RegisterRequestDto({
          anonymousId: '',
          mobile: '13800138000',
          nickName: '',
          password: 'register-secret',
          smsCode: '975310',
        }),
      ),
      member.postPhoneBindApi(
        new BindPhoneDto({ phoneNum: '13800138000', password: 'bind-secret', code: '864200' }),
      ),
    ];
    // The calls already started when the array was built; this waits for all of them and lets a
    // rejected one pass.
    await Promise.allSettled(calls);
    // An expired token: the refresh sends it as a query parameter, the repeat carries the new one.
    kit.stand.standIn.tokens.expire(token);
    await MetadataApi.instance()
      .getMetadata()
      .catch(() => undefined);
    // Read after the metadata call has settled, so this is the token that replaced the expired
    // one.
    const refreshed = await kit.user.getUserToken();

    const wire = kit.stand.requests().map((r) => `${r.rawQuery} ${r.body} ${r.headers.token}`);
    const secrets = [
      'n3w-secret',
      '0ld-secret',
      'wx-secret-code',
      'login-secret',
      'register-secret',
      '975310',
      'bind-secret',
      '864200',
      token,
      refreshed,
    ];
    // If both tokens were equal, the two last entries of the list would check the same string and
    // prove no refresh.
    expect(refreshed).not.toBe(token);
    // A secret that was never sent would be missing from the log anyway, so its arrival is proved
    // first.
    for (const secret of secrets) expect(wire.join('\n')).toContain(secret);
    const log = debugLogLines()
      .map((line) => line.text)
      .join('\n');
    // These two paths show that the log did record the calls; an empty log would pass the loop
    // below.
    expect(log).toContain('/v1/account/password/update');
    expect(log).toContain('/v1/account/refresh');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});

describe('base URLs of the units', () => {
  it('a unit made before the base URL is chosen sends to it once the client has it', async () => {
    kit = await startHttpKit({ chooseBaseUrl: false });
    await kit.storeToken(kit.issueToken());
    const unit = MetadataApi.instance();
    await expect(unit.getNeedRefreshTimelyData()).rejects.toThrow(/no base URL/);
    kit.http.useBaseUrl(kit.stand.base);
    await unit.getNeedRefreshTimelyData().catch(() => undefined);
    // Exactly one entry: the rejected first call never reached the stand.
    expect(kit.stand.requests().map((r) => r.path)).toEqual(['/v1/metadata/refresh']);
    expect(MetadataApi.instance()).toBe(unit);
  });

  it('the log upload goes to the chosen base URL only, the other uploads through the client', async () => {
    kit = await startHttpKit({ chooseBaseUrl: false });
    await kit.storeToken(kit.issueToken());
    const files = new MemoryDeviceFiles();
    files.files.set('/documents/my_log.txt', 'log line');
    installDeviceFiles(files);
    kit.http.useBaseUrl(kit.stand.base);
    const uploads = FileUploadApi.instance();
    // The client has its base URL by now, but the singleton's is still unset, and the log upload
    // depends on the latter.
    await expect(uploads.postUserLogApi('1.txt', '/documents/my_log.txt')).rejects.toThrow(/no base URL/);
    await uploads.postFeedbackFileApi('1.txt', '/documents/my_log.txt').catch(() => undefined);
    kit.singleton.baseUrl = kit.stand.secondBase;
    await uploads.postUserLogApi('2.txt', '/documents/my_log.txt').catch(() => undefined);
    // The ports tell the two base URLs apart, and the refused upload of 1.txt leaves no entry.
    expect(kit.stand.requests().map((r) => [r.port, r.path])).toEqual([
      [kit.stand.port, '/v1/file/feedback/upload'],
      [kit.stand.secondPort, '/v1/file/log/upload'],
    ]);
  });
});
