import type { Fault } from '../../stand-in/faults';
import { GeneralResponseDto } from '../../src/data/general_response_dto';
import { UserRecordsDto } from '../../src/data/tracking/user_records_dto';
import { registry } from '../../src/platform/service_registry';
import { MemberApi } from '../../src/remote_api/member_api';
import { HttpSingleton } from '../../src/singleton/http_singleton';
import { openPlayback, type PlaybackFixture } from './playback_test_kit';
import { PlayerController } from '../../src/controller/player_controller';
import { UserController } from '../../src/controller/user_controller';

// Node tests of the lyrics and the player state: the playback fixture (in-memory player, real
// database and mirror, the stand-in service) with an anonymous member's token, and the stand-in's
// faults and request log reached over its control routes.

export interface PlayerFixture extends PlaybackFixture {
  readonly playerController: PlayerController;
  /** The stand-in's base URL. */
  readonly base: string;
  fault(fault: Fault): Promise<void>;
  /** Forgets the stand-in's faults and logged requests. */
  resetStandIn(): Promise<void>;
  /** Marks the network ready or not, as the connectivity probe would. */
  network(ready: boolean): void;
}

export async function openPlayerFixture(
  options: Parameters<typeof openPlayback>[0] & { networkReady?: boolean } = {},
): Promise<PlayerFixture> {
  const playback = await openPlayback(options);
  const singleton = HttpSingleton.instance;
  const base = singleton.baseUrl;
  const device = UserRecordsDto.forSignIn('2.3.1', null, '203.0.113.7', 'wifi');
  const anonymous = GeneralResponseDto.fromJson(await MemberApi.instance().postAnonymousLogin(device));
  await playback.storage.writeToken([String(anonymous.data), false]);
  await registry.find(UserController).initUserTokenStatus();
  const control = async (method: string, path: string, body?: object) => {
    const reply = await fetch(`${base}/__stand-in${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!reply.ok) throw new Error(`stand-in control ${method} ${path}: ${reply.status}`);
  };
  const network = (ready: boolean) => singleton.updateNetworkReady(ready);
  network(options.networkReady ?? true);
  playback.lyrics.init(playback.db);
  const fixture: PlayerFixture = {
    ...playback,
    playerController: registry.find(PlayerController),
    base,
    fault: (fault) => control('POST', '/faults', fault),
    resetStandIn: async () => {
      await control('DELETE', '/faults');
      await control('DELETE', '/requests');
    },
    network,
  };
  await fixture.resetStandIn();
  return fixture;
}
