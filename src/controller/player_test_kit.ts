import { registry } from '../platform/service_registry';
import { openPlayback, type PlaybackFixture } from './handler/playback_test_kit';
import { startHttpKit, type HttpKit } from './http_test_kit';
import { PlayerController } from './player_controller';

// Node tests of the lyrics and the player state: the playback fixture (in-memory player, real
// database and mirror) speaking to a running stand-in service as a signed-in anonymous member.

export interface PlayerFixture extends PlaybackFixture {
  readonly kit: HttpKit;
  readonly player: PlaybackFixture['player'];
  readonly playerController: PlayerController;
  /** Marks the network ready or not, as the connectivity probe would. */
  network(ready: boolean): void;
  closeAll(): Promise<void>;
}

export async function openPlayerFixture(
  options: Parameters<typeof openPlayback>[0] & { networkReady?: boolean } = {},
): Promise<PlayerFixture> {
  const kit = await startHttpKit();
  const playback = await openPlayback(options);
  // The playback fixture starts from an empty registry: bring the service client back into it.
  registry.put(kit.http, { permanent: true });
  registry.put(kit.user, { permanent: true });
  registry.put(kit.metadata, { permanent: true });
  await kit.storeToken(kit.issueToken());
  const network = (ready: boolean) => {
    kit.singleton.baseUrl = kit.stand.base;
    kit.singleton.updateNetworkReady(ready);
  };
  network(options.networkReady ?? true);
  playback.lyrics.init(playback.db);
  const playerController = registry.find(PlayerController);
  return {
    ...playback,
    kit,
    playerController,
    network,
    closeAll: async () => {
      playback.lyrics.dispose();
      playback.close();
      await kit.close();
    },
  };
}
