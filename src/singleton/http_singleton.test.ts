import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../stand-in/testing';
import { MetadataController } from '../controller/metadata_controller';
import { UserController } from '../controller/user_controller';
import { installConnectivityProbe, type ConnectivityProbe } from '../platform/connectivity_probe';
import { debugLogLines } from '../platform/debug_log';
import { installHttpTransport } from '../platform/http_transport';
import { NodeConnectivityProbe } from '../platform/node_connectivity_probe';
import { NodeHttpTransport } from '../platform/node_http_transport';
import { registry } from '../platform/service_registry';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks,
} from '../platform/statistics_sdk';
import { RecordingToastPresenter } from '../platform/toast_presenter';
import { HttpSingleton, type ConnectivityKind } from './http_singleton';
import { networkSettings } from './network_settings';
import { ToastSingleton } from './toast_singleton';

/** A device whose network is up or down as the test says, counting the probes. */
class SwitchableProbe implements ConnectivityProbe {
  /**
   * Counts calls to `isConnected`, so a test can tell that a probe took place even when no request
   * was sent.
   */
  probes = 0;
  constructor(public up = true) {}
  isConnected(): Promise<boolean> {
    this.probes += 1;
    return Promise.resolve(this.up);
  }
}

let stand: RunningStandIn;
let probe: SwitchableProbe;
let holder: HttpSingleton;

beforeAll(async () => {
  installHttpTransport(new NodeHttpTransport());
  stand = await startStandIn();
});
afterAll(async () => {
  await stand.close();
});
beforeEach(() => {
  stand.reset();
  probe = new SwitchableProbe();
  installConnectivityProbe(probe);
  holder = HttpSingleton.install({ ...networkSettings(), candidateBaseUrls: [stand.base, stand.secondBase] });
});

const pings = () => stand.requests('/v1/metadata/ping');

describe('HttpSingleton.pingNetworks', () => {
  it.each([
    ['both answer, the second later', [{ delayMs: 0 }, { delayMs: 200 }], 'first'],
    ['both answer, the first later', [{ delayMs: 200 }, { delayMs: 0 }], 'second'],
    ['the first answers 503', [{ status: 503, body: 'down' }, {}], 'second'],
    ['the second answers 503', [{}, { status: 503, body: 'down' }], 'first'],
  ])('picks the first 200 when %s', async (_name, [first, second], winner) => {
    // Each fault is tied to a port, so the two candidates can behave differently on the same path.
    stand.fault({ path: '/v1/metadata/ping', port: stand.port, ...first });
    stand.fault({ path: '/v1/metadata/ping', port: stand.secondPort, ...second });
    expect(await holder.pingNetworks()).toBe(true);
    expect(holder.baseUrl).toBe(winner === 'first' ? stand.base : stand.secondBase);
    // Both pings went out, plain: no common headers.
    expect(pings()).toHaveLength(2);
    expect(pings()[0].headers.token).toBeUndefined();
  });

  it('picks the second when the first host refuses the connection', async () => {
    // Port 1 on the loopback address stands for a host with no server listening, so the connection
    // itself fails instead of returning an error status.
    holder = HttpSingleton.install({
      ...networkSettings(),
      candidateBaseUrls: ['http://127.0.0.1:1', stand.secondBase],
    });
    expect(await holder.pingNetworks()).toBe(true);
    expect(holder.baseUrl).toBe(stand.secondBase);
  });

  it('raises a failed TLS handshake once both pings have ended, keeping the other host', async () => {
    const https = stand.base.replace('http:', 'https:');
    holder = HttpSingleton.install({ ...networkSettings(), candidateBaseUrls: [https, stand.secondBase] });
    await expect(holder.pingNetworks()).rejects.toMatchObject({ kind: 'tls' });
    expect(holder.baseUrl).toBe(stand.secondBase);
  });

  it('outside development pings no plain-HTTP host but this device', async () => {
    // With plain HTTP disallowed, the first candidate has to be skipped with a log line, while the
    // second is accepted because it runs on this device. The port check at the end shows that only
    // the second was pinged.
    holder = HttpSingleton.install({
      ...networkSettings(),
      candidateBaseUrls: ['http://api.example.invalid', stand.secondBase],
      allowPlainHttp: false,
    });
    expect(await holder.pingNetworks()).toBe(true);
    expect(holder.baseUrl).toBe(stand.secondBase);
    expect(debugLogLines().map((line) => line.text)).toContain(
      'ping skipped: http://api.example.invalid is not an HTTPS base URL',
    );
    expect(pings().map((ping) => ping.port)).toEqual([stand.secondPort]);
  });

  it('sends no ping once a base URL is chosen, but still probes', async () => {
    await holder.pingNetworks();
    // Empties the request log so that the next check sees only what the second call sends. The
    // probe count of 2 then stands for one probe per call.
    stand.standIn.log.clear();
    expect(await holder.pingNetworks()).toBe(true);
    expect(pings()).toEqual([]);
    expect(probe.probes).toBe(2);
  });

  it('sends nothing while the probe fails', async () => {
    probe.up = false;
    expect(await holder.pingNetworks()).toBe(false);
    expect(pings()).toEqual([]);
    expect(holder.baseUrl).toBe('');
  });

  it('gives up on pings slower than 5 seconds and keeps racing later', async () => {
    // The answer would come after 6 seconds, beyond the 5 second limit, and the other host answers
    // 503, so nobody wins. Both faults apply once, which leaves the servers answering normally for
    // the second attempt below.
    stand.fault({
      path: '/v1/metadata/ping',
      port: stand.port,
      delayMs: 6000,
      status: 200,
      body: '{}',
      times: 1,
    });
    stand.fault({ path: '/v1/metadata/ping', port: stand.secondPort, status: 503, body: 'down', times: 1 });
    // Remembers where the log stands, so that a ping exception logged by an earlier test cannot
    // satisfy the check.
    const from = debugLogLines().length;
    const started = Date.now();

    expect(await holder.pingNetworks()).toBe(false);

    // The lower bound allows 100 ms of timer slack under the 5 seconds. The upper one lies below
    // the 6 second delay, so the test fails if the call waits for the slow answer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(Date.now() - started).toBeLessThan(5900);
    expect(holder.baseUrl).toBe('');
    expect(
      debugLogLines()
        .slice(from)
        .some((l) => l.text.startsWith('ping exception ')),
    ).toBe(true);
    // No base URL: the network is not ready, and the next attempt races again.
    holder.updateNetworkReady(true);
    // Reporting the network as ready is not enough while no base URL is chosen. After the
    // successful race below, the same call takes effect.
    expect(holder.isNetworkReady).toBe(false);
    expect(await holder.pingNetworks()).toBe(true);
    holder.updateNetworkReady(true);
    expect(holder.isNetworkReady).toBe(true);
    holder.updateNetworkReady(false);
    expect(holder.isNetworkReady).toBe(false);
  });
});

describe('connectivity probe', () => {
  it.each([
    ['a host that resolves', 'http://localhost:4870/probe', true],
    ['a host that does not', 'https://no-such-host.invalid/', false],
  ])('on Node resolves the probe host by DNS: %s', async (_name, address, expected) => {
    // Only the host name matters here, so nothing has to listen on port 4870. The `.invalid`
    // ending is reserved and never resolves.
    expect(await new NodeConnectivityProbe(() => address).isConnected()).toBe(expected);
  });
});

describe('HttpSingleton.getNetworkType', () => {
  // The answer does not depend on the order of the list: mobile wins over wifi and ethernet over
  // vpn, though both come second. An empty list counts as 'none'.
  it.each<[ConnectivityKind[], string]>([
    [['wifi', 'mobile'], 'mobile'],
    [['vpn', 'ethernet'], 'ethernet'],
    [['bluetooth', 'other'], 'bluetooth'],
    [['other'], 'other'],
    [['none'], 'none'],
    [[], 'none'],
  ])('%j gives %s', (kinds, expected) => {
    expect(holder.getNetworkType(kinds)).toBe(expected);
  });
});

describe('HttpSingleton.shareLinkHelper', () => {
  let toasts: RecordingToastPresenter;
  let statsB: RecordingStatisticsSdkB;
  let user: UserController;

  // Runs after the file-level hook and replaces its holder with one that has a default share base.
  // The three metadata URLs and that base all differ, so each expected link shows which one it was
  // built from.
  beforeEach(() => {
    registry.reset();
    user = registry.put(new UserController());
    const metadata = registry.put(new MetadataController());
    metadata.metaShareUrl = 'https://share.example/s';
    metadata.metaDownloadUrl = 'https://share.example/app';
    metadata.metaSunoWebUrl = 'https://ai.example/songs';
    holder = HttpSingleton.install({ ...networkSettings(), defaultShareBase: 'https://default.example' });
    toasts = new RecordingToastPresenter();
    ToastSingleton.instance.initToast(toasts);
    statsB = new RecordingStatisticsSdkB();
    useStatisticsSdks(new RecordingStatisticsSdkA(), statsB);
  });

  // Columns are type, id, member, expected link and expected statistics code, with null for no
  // code. Types 6 to 8 put the member in the link instead of the id, and type 8 is the one built
  // on the default base. Types 9 and 10 accept id 0 because their links carry no id. Types 3 and
  // 12 yield an empty link without a toast.
  it.each<[number, number, number, string, string | null]>([
    [1, 42, 0, 'https://share.example/s/song?song_id=42', 'G0016'],
    [2, 42, 0, 'https://share.example/s/video?video_id=42', 'E0010'],
    [4, 42, 0, 'https://share.example/s/playlist?song_sheet_id=42', 'H0012'],
    [5, 42, 0, 'https://share.example/s/album?album_id=42', 'H0029'],
    [6, 1, 77, 'https://share.example/s/playlist?top=singer&memberId=77', null],
    [7, 1, 77, 'https://share.example/s/playlist?top=new&memberId=77', null],
    [8, 1, 77, 'https://default.example/playlist?top=absolute&memberId=77', null],
    [9, 0, 0, 'https://share.example/app', null],
    [10, 0, 0, 'https://ai.example/songs', null],
    [11, 9, 0, 'https://ai.example/songs?song_id=9', null],
    [3, 42, 0, '', null],
    [12, 42, 0, '', null],
  ])('type %i with id %i (member %i) links %j', async (type, id, member, link, code) => {
    // The member has to be set before the call, since types 6 to 8 read it for their link.
    user.userId = member;
    expect(holder.shareLinkHelper(id, type)).toBe(link);
    // Gives work already queued as a microtask a turn before the recorded calls are read.
    await Promise.resolve();
    expect(statsB.calls.map((c) => c[1])).toEqual(code ? [code] : []);
    expect(toasts.texts).toEqual([]);
  });

  // Types 1, 3 and 11 are refused for id 0, and types 6 and 8 for member 0 even though their id is
  // 1. Type 3 thus shows the toast here, while with id 42 in the table above it returns an empty
  // link silently.
  it.each([
    [1, 0, 5],
    [3, 0, 5],
    [11, 0, 5],
    [0, 0, 5],
    [6, 1, 0],
    [8, 1, 0],
  ])('refuses type %i with id %i (member %i) with the toast "分享失败"', async (type, id, member) => {
    user.userId = member;
    expect(holder.shareLinkHelper(id, type)).toBe('');
    await Promise.resolve();
    expect(toasts.texts).toEqual(['分享失败']);
    expect(statsB.calls).toEqual([]);
  });
});
