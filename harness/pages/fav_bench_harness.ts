import { startApplication } from '../../src/application';
import { AppDatabaseController } from '../../src/controller/app_database_controller';
import { DataWatcherController } from '../../src/controller/data_watcher_controller';
import { SettingsController } from '../../src/controller/settings_controller';
import { AudioFavEntity } from '../../src/data/audio/audio_fav_entity';
import { emptyFields } from '../../src/data/record';
import { appNavigator } from '../../src/platform/navigator';
import { registry } from '../../src/platform/service_registry';

// The favourites benchmark's page: the whole application, started as the start-up test page starts
// it, with favourites written into the member's table through its DAO and the favourites page opened
// and timed from here (`window.favBench`).

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function until(done: () => boolean): Promise<number> {
  for (;;) {
    const at = await frame();
    if (done()) return at;
  }
}

const favPage = () => document.querySelector('.tv-status-page');
const rowAt = (index: number) =>
  document.querySelector<HTMLElement>(`.tv-status-page .tv-playable-item[data-index="${index}"]`);

/** Closes the favourites page and waits until it is gone. */
async function close(): Promise<void> {
  appNavigator.pop();
  await appNavigator.settled();
  await until(() => favPage() === null);
}

const bench = {
  /** Writes `count` favourites through the favourites DAO; resolves once the mirror lists them. */
  async fill(count: number): Promise<void> {
    const db = registry.find(AppDatabaseController).appDatabase!;
    const rows = Array.from(
      { length: count },
      (_, i) =>
        new AudioFavEntity(
          emptyFields(AudioFavEntity.schema, {
            songId: 100_000 + i,
            songName: `第${i + 1}首 赞美之歌`,
            singerName: `歌手${i % 37}`,
            audioLink: `https://media.example/${i}.mp3`,
            type: 1,
            createTime: new Date(Date.UTC(2026, 0, 1) - i * 1000).toISOString(),
          }),
        ),
    );
    await db.favAudioDao.insertAll(rows);
    const watcher = registry.find(DataWatcherController);
    await until(() => watcher.favAudioList.length === count);
  },
  /** Opens "/myFav"; ms from the push to the first frame that shows song rows. */
  async mount(): Promise<number> {
    const started = performance.now();
    appNavigator.pushNamed('/myFav');
    const at = await until(() => rowAt(0) !== null);
    await appNavigator.settled();
    await close();
    return at - started;
  },
  /**
   * Opens "/myFav" with a jump to `row`; ms from the push until the row is shown highlighted, where
   * the list stands then against where the jump should put it, and where the row is in the list's view.
   */
  async jump(row: number) {
    const started = performance.now();
    appNavigator.pushNamed('/myFav', { jumpPair: `${row},-1` });
    const at = await until(() => rowAt(row)?.querySelector('.tv-row-flash') != null);
    const scroller = document.querySelector<HTMLElement>('.tv-status-tab-view [data-virtuoso-scroller]')!;
    const scale = registry.find(SettingsController).textScaleFactor;
    const expected = Math.min((row + 1) * 66 * scale - 10, scroller.scrollHeight - scroller.clientHeight);
    const shown = rowAt(row)!.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    const result = {
      ms: at - started,
      scrollTop: scroller.scrollTop,
      expected,
      rowTop: shown.top - view.top,
      rowBottom: shown.bottom - view.top,
      viewHeight: view.height,
    };
    await close();
    return result;
  },
};

const hooks = import('./startup_harness_hooks');
void startApplication(() => hooks.then((loaded) => loaded.installStandIns())).then(async () => {
  (await hooks).exposeRegistry();
  Object.assign(window, { favBench: bench });
  document.getElementById('status')!.textContent = 'ready';
});
