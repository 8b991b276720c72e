import { openPlayerFixture, type PlayerFixture } from './player_test_kit';
import { SettingsController } from '../../src/controller/settings_controller';
import { WxController } from '../../src/controller/wx_controller';
import { settle } from './test_support';
import { MainController } from '../../src/main_controller';
import { installNetworkStatus, networkStatus } from '../../src/platform/network_status';
import { registry } from '../../src/platform/service_registry';
import { RecordingToastPresenter } from '../../src/platform/toast_presenter';
import { ToastSingleton } from '../../src/singleton/toast_singleton';
import { WebController } from '../../src/web/web_controller';
import { sleep } from '../../src/platform/sleep';

// Node tests of the main controller and the placeholder data: every controller it finds registered
// over the playback fixture (a real in-memory database and mirror, the stand-in service), no token
// stored, and the stand-in's request log empty.

export interface MainFixture extends PlayerFixture {
  readonly main: MainController;
  readonly toasts: RecordingToastPresenter;
  /** Marks the device online or offline for the network check. */
  online(up: boolean): void;
  /** Waits until `done` holds (the load runs on without being awaited), then lets the writes land. */
  until(done: () => boolean | Promise<boolean>, what?: string): Promise<void>;
  /** Lets started writes and requests finish. */
  drain(): Promise<void>;
  /** A member token the stand-in issued, as a sign-in gives. */
  issueToken(): Promise<string>;
}

export async function openMainFixture(): Promise<MainFixture> {
  const fixture = await openPlayerFixture();
  const originalStatus = networkStatus();
  registry.put(new WxController(), { permanent: true });
  registry.put(new SettingsController(), { permanent: true });
  registry.put(new WebController(), { permanent: true });
  const main = registry.put(new MainController(), { permanent: true });
  main.initControllerAndPlatform(fixture.db);
  main.initMainPagingData();
  fixture.playerController.init(fixture.db);
  const toasts = new RecordingToastPresenter();
  ToastSingleton.instance.initToast(toasts);
  await fixture.storage.removeToken();
  await main.userController.initUserTokenStatus();
  await fixture.resetStandIn();
  const drain = async () => {
    for (let i = 0; i < 10; i++) {
      await sleep(5);
      await settle(fixture.db);
    }
  };
  return {
    ...fixture,
    main,
    toasts,
    online: (up) =>
      installNetworkStatus({
        isNetworkReady: () => up,
        checkIfNetworkIsConnected: () => Promise.resolve(up),
      }),
    until: async (done, what = 'condition') => {
      for (let i = 0; i < 400; i++) {
        if (await done()) return drain();
        await sleep(10);
      }
      throw new Error(`timed out waiting for ${what}`);
    },
    drain,
    issueToken: async () => {
      const reply = await fetch(`${fixture.base}/__stand-in/tokens`, { method: 'POST' });
      return ((await reply.json()) as { token: string }).token;
    },
    close: async () => {
      installNetworkStatus(originalStatus);
      main.dispose();
      fixture.playerController.dispose();
      await fixture.close();
    },
  };
}
