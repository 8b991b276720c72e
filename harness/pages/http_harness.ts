/*
 * Rebuilds the client's controllers on demand and hands the result of each request back as plain
 * data. Call setUp first: the other methods look up their controllers in the registry, or
 * HttpSingleton, when they run. Then race or useBaseUrl points the client at a service, and
 * askRefresh and upload send requests through it. Both pass through outcomeOf, so a failed request
 * resolves to a value instead of rejecting.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { HttpController } from '../../src/controller/http_controller';
import { MetadataController } from '../../src/controller/metadata_controller';
import { StorageController } from '../../src/controller/storage_controller';
import { UserController } from '../../src/controller/user_controller';
import { PlatformInfoEntity } from '../../src/data/platform/platform_info_entity';
import { BrowserConnectivityProbe, installConnectivityProbe } from '../../src/platform/connectivity_probe';
import { debugLogLines } from '../../src/platform/debug_log';
import { FetchHttpTransport, installHttpTransport } from '../../src/platform/http_transport';
import { KeyValueBox, MemoryBackend } from '../../src/platform/key_value_store';
import { registry } from '../../src/platform/service_registry';
import { MetadataApi } from '../../src/remote_api/metadata_api';
import { multipartFileForm } from '../../src/remote_api/multipart_form';
import { HttpSingleton } from '../../src/singleton/http_singleton';
import { networkSettings } from '../../src/singleton/network_settings';

// Test page of the service client in a real browser: the controllers wired as at start-up, driven by
// the browser tests through `window.httpHarness`.

export interface HarnessSetUp {
  readonly candidates: [string, string];
  readonly probeAddress: string;
  readonly token: string;
}

export type Outcome = { status: number; data: unknown } | { error: string; code: string };

function outcomeOf(work: Promise<AxiosResponse>): Promise<Outcome> {
  // Keeps just status and data, because an axios reply also carries its config, which holds
  // functions that cannot be passed out of the page as data. A failure that is not an AxiosError
  // gets the code ''.
  return work.then(
    (reply) => ({ status: reply.status, data: reply.data as unknown }),
    (error: unknown) => ({
      error: error instanceof Error ? error.message : String(error),
      code: error instanceof AxiosError ? (error.code ?? '') : '',
    }),
  );
}

const harness = {
  async setUp(options: HarnessSetUp): Promise<void> {
    registry.reset();
    installHttpTransport(new FetchHttpTransport());
    installConnectivityProbe(new BrowserConnectivityProbe(() => options.probeAddress));
    const storage = registry.put(
      new StorageController(await KeyValueBox.open({ backend: new MemoryBackend() })),
    );
    // Stored before UserController is created and initialised, so whatever init reads from storage
    // already includes this token.
    await storage.writeToken([options.token, false]);
    const user = registry.put(new UserController());
    await user.init();
    const metadata = registry.put(new MetadataController());
    metadata.packageInfo = { appName: 'Tovaro', version: '2.3.1' };
    metadata.platformInfo = new PlatformInfoEntity({
      time: 1,
      deviceId: 'tovaro_browser',
      deviceType: 'Android',
      phoneModel: '小米 14',
      osVersion: '14',
    });
    // candidateBaseUrls stands after the spread, so the test's two addresses replace those from
    // networkSettings() while the other settings stay.
    HttpSingleton.install({ ...networkSettings(), candidateBaseUrls: options.candidates });
    registry.put(new HttpController()).init();
  },

  /** The start-up's network step: probe, race, ready flag, base URL into the client. */
  async race(): Promise<{ probe: boolean; chosen: boolean; baseUrl: string; ready: boolean }> {
    const singleton = HttpSingleton.instance;
    const probe = await singleton.checkIfNetworkIsConnected();
    // Runs even when the probe gave false. The two results are used separately: probe sets the
    // ready flag, chosen decides whether the client's base URL changes. With probe true and chosen
    // false, the client keeps its former base URL.
    const chosen = await singleton.pingNetworks();
    singleton.updateNetworkReady(probe);
    if (chosen) registry.find(HttpController).useBaseUrl(singleton.baseUrl);
    return { probe, chosen, baseUrl: singleton.baseUrl, ready: singleton.isNetworkReady };
  },

  /** Points the client at `baseUrl`, as the race would. */
  useBaseUrl(baseUrl: string): void {
    registry.find(HttpController).useBaseUrl(baseUrl);
  },

  askRefresh(): Promise<Outcome> {
    return outcomeOf(MetadataApi.instance().getNeedRefreshTimelyData());
  },

  upload(): Promise<Outcome> {
    // The file name is deliberately outside ASCII, so the request also exercises how the form
    // carries such names.
    const form = multipartFileForm('封面.png', new Uint8Array([137, 80, 78, 71]));
    return outcomeOf(registry.find(HttpController).client.post('/v1/file/song-sheet/cover/upload', form));
  },

  token(): string {
    return registry.find(UserController).token ?? '';
  },

  logText(): string {
    return debugLogLines()
      .map((line) => line.text)
      .join('\n');
  },
};

declare global {
  interface Window {
    httpHarness: typeof harness;
  }
}

window.httpHarness = harness;
// Set last, so a test that waits for this text finds window.httpHarness in place; setUp has still
// not run.
document.getElementById('status')!.textContent = 'ready';
