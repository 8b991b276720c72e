/*
 * Turns an app-link address into one action: playing a song or opening an album, sheet or video
 * page. `openAppLink` returns at once and works in the background: after one frame it may close
 * the top page, then checks the network and hands over to `openLinkTarget`. That function waits
 * for the fixed delay, looks up the controllers and acts by type.
 */
import { AppDatabaseController } from '../controller/app_database_controller';
import { MusicController } from '../controller/music_controller';
import { MainController } from '../main_controller';
import type { PlaySource } from '../controller/play_source';
import { getExtension, routeBaseName } from '../observer/get_extension';
import { usableAppLink } from '../platform/app_links';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { registry } from '../platform/service_registry';
import { HttpSingleton } from '../singleton/http_singleton';
import { showToast } from '../singleton/toast_singleton';
import { appStart } from '../utils/app_start_hook';
import { openPage } from '../utils/page_registry';
import { sleep } from '../platform/sleep';

// An incoming app link: "type" 1 a song (played at once), 2 an album, 3 a song sheet, 4 a video; "id"
// the item. A link that came while the app was running pushed the blank "/main" page: it is closed
// first. A link that arrives offline is dropped.

export const appLinkDelayMs = 1500;

/** The play source of a song opened by a link: shared. */
export const sharedSource: PlaySource = { type: 15, id: 0, title: '' };

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function openAppLink(uri: string): void {
  const link = usableAppLink(uri);
  // An address that `usableAppLink` does not accept ends here, with no page closed and no message.
  if (!link) return;
  const { type, id } = link;
  fireAndForget(async () => {
    // Gives a page pushed along with the link one frame to reach the top of the navigator before
    // the name is checked.
    await nextFrame();
    if (!appStart.isAppStartedByLink && routeBaseName(appNavigator.top?.name ?? null) === '/main') {
      appNavigator.pop();
    }
    if (HttpSingleton.instance.isNetworkReady) await openLinkTarget(id, type);
    else debugLog('app link dropped: no network');
  }, 'app link');
}

async function openLinkTarget(id: number, type: number): Promise<void> {
  // Comes before the lookups, so the controllers and the FM state are read as they are after the
  // 1.5 s, not when the link arrived.
  await sleep(appLinkDelayMs);
  const main = registry.find(MainController);
  switch (type) {
    case 1: {
      const music = registry.find(MusicController);
      // While FM plays, the link does not replace the queue; the member only sees the toast.
      if (music.isInFm) {
        showToast('正在使用听赞美');
        return;
      }
      const song = await main.fetchSongDetailById(id);
      // Without song details nothing is played and the current list stays.
      if (song)
        await music.setCurrentPlayList([song], sharedSource, { initIndex: 0, analyzingCode: 'G0001' });
      return;
    }
    case 2:
      getExtension.removeName('/albumDetailPage');
      appNavigator.pushNamed('/albumDetailPage', {
        id: String(id),
        analyzingCodeOpen: 'F0019',
        analyzingCodePlay: 'H0026',
      });
      return;
    case 3: {
      const database = registry.find(AppDatabaseController).appDatabase;
      // Without a database the list is empty, so the sheet counts as someone else's. If the list
      // holds 2201, a link to 2201 opens with type '10006'; any other id gets '10005'.
      const own = database ? await database.selfCreateSongSheetDao.getAllIds2() : [];
      getExtension.removeName('/songSheetDetailPage');
      appNavigator.pushNamed('/songSheetDetailPage', {
        id: String(id),
        type: own.includes(id) ? '10006' : '10005',
        analyzingCodeOpen: 'F0006',
        analyzingCodePlay: 'H0025',
      });
      return;
    }
    case 4: {
      const video = await main.fetchVideoDetailFromCloud(id);
      // Opens the page only when the details were fetched, as it is built from the video object
      // and not from the id alone.
      if (video) openPage('VideoDetailPage', { videoDto: video.toVideoDto(), analyzingCode: 'E0003' });
      return;
    }
    // Other type numbers are ignored silently.
    default:
      return;
  }
}
