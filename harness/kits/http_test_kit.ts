import { startStandIn, type RunningStandIn } from '../../stand-in/testing';
import { PlatformInfoEntity } from '../../src/data/platform/platform_info_entity';
import { installHttpTransport } from '../../src/platform/http_transport';
import { KeyValueBox, MemoryBackend } from '../../src/platform/key_value_store';
import { NodeHttpTransport } from '../../src/platform/node_http_transport';
import { registry } from '../../src/platform/service_registry';
import { HttpSingleton } from '../../src/singleton/http_singleton';
import { networkSettings } from '../../src/singleton/network_settings';
import { HttpController } from '../../src/controller/http_controller';
import { MetadataController } from '../../src/controller/metadata_controller';
import { StorageController } from '../../src/controller/storage_controller';
import { UserController } from '../../src/controller/user_controller';

// Tests of the service client: the controllers it needs, wired against a running stand-in.

export const testDevice = new PlatformInfoEntity({
  time: 1700000000000,
  deviceId: 'tovaro_a1b2c3',
  deviceType: 'Android',
  phoneModel: '华为 Mate 60',
  osVersion: '14',
});

export interface HttpKit {
  readonly stand: RunningStandIn;
  readonly http: HttpController;
  readonly user: UserController;
  readonly metadata: MetadataController;
  readonly storage: StorageController;
  readonly singleton: HttpSingleton;
  /** Stores a token as the member's, as a sign-in would. */
  storeToken(token: string, signedIn?: boolean): Promise<void>;
  /** A token the stand-in issued. */
  issueToken(): string;
  close(): Promise<void>;
}

export async function startHttpKit(
  options: { chooseBaseUrl?: boolean; device?: PlatformInfoEntity | null } = {},
): Promise<HttpKit> {
  installHttpTransport(new NodeHttpTransport());
  // Drops controllers left by an earlier test, so the ones put below start fresh.
  registry.reset();
  const stand = await startStandIn();
  const storage = registry.put(
    new StorageController(await KeyValueBox.open({ backend: new MemoryBackend() })),
  );
  const user = registry.put(new UserController());
  await user.init();
  const metadata = registry.put(new MetadataController());
  metadata.packageInfo = { appName: 'Tovaro', version: '2.3.1' };
  // Leaving `device` out gives `testDevice`, while an explicit null means no device information;
  // `??` would treat both alike.
  metadata.platformInfo = options.device === undefined ? testDevice : options.device;
  metadata.networkType = 'wifi';
  metadata.ip = '203.0.113.7';
  const singleton = HttpSingleton.install({
    ...networkSettings(),
    candidateBaseUrls: [stand.base, stand.secondBase],
  });
  // Passing false skips this assignment, so a test can start with only the candidate addresses
  // given.
  if (options.chooseBaseUrl ?? true) singleton.baseUrl = stand.base;
  const http = registry.put(new HttpController());
  http.init();
  return {
    stand,
    http,
    user,
    metadata,
    storage,
    singleton,
    storeToken: async (token, signedIn = false) => {
      // The token must be stored before the user controller refreshes its token status, and
      // `signedIn` is false unless the caller says otherwise.
      await storage.writeToken([token, signedIn]);
      await user.initUserTokenStatus();
    },
    issueToken: () => stand.standIn.tokens.issue(),
    close: async () => {
      // The controllers are dropped before the server they talk to stops.
      registry.reset();
      await stand.close();
    },
  };
}
