import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import '../../src/start_up/app_styles.css';
import { openAllAlbumPage } from '../../src/album/album_pages';
import { firstRowOfLetter } from '../../src/artist/artist_index';
import { openArtistListPage } from '../../src/artist/artist_pages';
import { AudioManagementController } from '../../src/controller/audio_management_controller';
import { WxController } from '../../src/controller/wx_controller';
import { AppDatabaseController } from '../../src/controller/app_database_controller';
import { SettingsController } from '../../src/controller/settings_controller';
import { AlbumFavEntity } from '../../src/data/album/album_fav_entity';
import { ArtistEntity } from '../../src/data/artist/artist_entity';
import { installPermissionDescriptionCard } from '../../src/dialog_and_modal/permission_description_dialog';
import { installClipboard, MemoryClipboard } from '../../src/platform/clipboard';
import { fireAndForget } from '../../src/platform/fire_and_forget';
import { appNavigator } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { installNetworkStatus } from '../../src/platform/network_status';
import { registry } from '../../src/platform/service_registry';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks as installStatisticsSdks,
} from '../../src/platform/statistics_sdk';
import { installTextScale } from '../../src/platform/text_scale';
import { installWeChat, ScriptedWeChat } from '../../src/platform/wechat';
import { ToastSingleton } from '../../src/singleton/toast_singleton';
import { getPageNavigation } from '../../src/utils/route_table';
import { installLightTheme } from '../../src/utils/theme_util';
import { LocalTextScale } from '../../src/widget/text_scale';
import { openPlaybackStack } from './playback_stack';
// The member space, which the song sheets open.
import '../../src/relations/relations_pages';
import { toUserOrSingerProfilePage } from '../../src/utils/navigation_util';
import { openAlbumFromTile, openSongSheetFromTile } from '../../src/widget/tile_actions';
import type { TileKind, TileSeed } from '../../src/widget/tile_seeds';

// The album and singer screens inside the app's navigator, over the app's controllers and the
// stand-in that serves the page, for the browser tests and the benchmark: ?scale=1.6 starts at that
// text scale. What the tests drive is on `window.catalogue`, once the controllers have opened.

setupIonicReact({ mode: 'md' });
installLightTheme();
installPermissionDescriptionCard();
let online = true;
installNetworkStatus({
  isNetworkReady: () => online,
  checkIfNetworkIsConnected: () => Promise.resolve(online),
});
const scale = new LocalTextScale();
scale.setTextScaleFactor(Number(new URLSearchParams(location.search).get('scale') ?? '1'));
installTextScale(() => scale.textScaleFactor);
const statisticsA = new RecordingStatisticsSdkA();
installStatisticsSdks(statisticsA, new RecordingStatisticsSdkB());
const copied = new MemoryClipboard();
installClipboard(copied);
// The toasts the screens asked for, in order.
const toasts: string[] = [];
ToastSingleton.instance.initToast({ present: (toast) => void toasts.push(toast.text) });
const weChat = new ScriptedWeChat();
installWeChat(weChat);

appNavigator.useRoutes(getPageNavigation());
appNavigator.pushPage('/catalogue', () => (
  <IonContent>
    <div data-testid="catalogue-home">专辑与歌手</div>
  </IonContent>
));

const tileOpeners: Record<TileKind, (id: number, shown: TileSeed) => void> = {
  songSheet: (id, shown) => openSongSheetFromTile(id, 'C0005', 'C0006', shown),
  album: (id, shown) => openAlbumFromTile(id, 'C0011', 'C0012', shown),
  singer: (id, shown) => toUserOrSingerProfilePage('F0011', id, true, shown),
  member: (id, shown) => toUserOrSingerProfilePage('F0011', id, false, shown),
};

/** `count` made-up singers under the letters A to Z, the first `hot` of them also as hot singers. */
function madeUpSingers(count: number, hot: number): ArtistEntity[] {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const singers = Array.from({ length: count }, (_, i) => {
    const letter = letters[Math.floor((i * letters.length) / count)];
    return new ArtistEntity({
      id: null,
      singerId: 90000 + i,
      singerName: `${letter}歌手${i}`,
      avatar: '',
      follow: false,
      nameSort: letter,
      musicNum: 3,
      albumNum: 1,
    });
  });
  const hotOnes = singers.slice(0, hot).map((s) => new ArtistEntity({ ...s, nameSort: '热' }));
  return [...hotOnes, ...singers];
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * The singer list's timings: its mount, and a letter jump from the touch to the frame that shows the
 * letter's first singer at the list's top. A frame's rendering ends before the next frame's callbacks
 * run, so the jump's time is taken at the start of the frame after the first one with the row in place.
 */
function singerListBench(mirror: { readonly artistList: readonly { readonly nameSort: string }[] }) {
  let jump: Promise<number> | null = null;
  return {
    /** Waits until the mirror holds `count` singers. */
    async mirrored(count: number): Promise<void> {
      while (mirror.artistList.length !== count) await frame();
    },
    /**
     * Opens the singer list over the first page; the time until the first frame with singer rows has
     * been painted (the start of the frame after it, as for the jump).
     */
    async mount(): Promise<number> {
      while (appNavigator.history.length > 1) {
        appNavigator.pop();
        await appNavigator.settled();
      }
      await frame();
      const started = performance.now();
      openArtistListPage('F0010');
      for (;;) {
        await frame();
        if (document.querySelector('.tv-singer-row')) return (await frame()) - started;
      }
    },
    /** Times the jump to `letter` that the next touch on the page starts. */
    armJump(letter: string): void {
      const target = firstRowOfLetter(mirror.artistList, letter);
      const inPlace = () => {
        const list = document.querySelector('.tv-singer-list')!.getBoundingClientRect();
        const row = document.querySelector(`.tv-singer-list-item[data-index="${target}"]`);
        return row !== null && Math.abs(row.getBoundingClientRect().top - list.top) < 1;
      };
      jump = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const touchedAt = event.timeStamp;
            const watch = (shown: boolean) =>
              requestAnimationFrame(() => {
                if (shown) resolve(performance.now() - touchedAt);
                else watch(inPlace());
              });
            watch(false);
          },
          { capture: true, once: true },
        );
      });
    },
    /** The time of the armed jump, once it has been shown. */
    jumped(): Promise<number> {
      if (jump === null) throw new Error('no jump armed');
      return jump;
    },
  };
}

fireAndForget(
  (async () => {
    const stack = await openPlaybackStack({ deviceId: 'tovaro_catalogue' });
    registry.put(new AppDatabaseController(), { permanent: true }).appDatabase = stack.database;
    // The timely sheet reads the settings; the page's own text scale stays the one in use.
    registry.put(new SettingsController(), { permanent: true }).textScaleFactor = scale.textScaleFactor;
    installTextScale(() => scale.textScaleFactor);
    registry.put(new WxController(), { permanent: true });
    registry.put(new AudioManagementController(), { permanent: true }).init();
    // The codes the controllers reported as they started are not the screens' own.
    statisticsA.calls.splice(0);
    Object.assign(window, {
      catalogue: {
        stack,
        navigator: appNavigator,
        weChat,
        copied: () => copied.copied,
        toasts: () => toasts,
        reportedEvents: () =>
          statisticsA.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]),
        clearEvents: () => statisticsA.calls.splice(0),
        setOnline: (value: boolean) => (online = value),
        /** Changes the text scale the screens draw with. */
        setTextScale: (value: number) => scale.setTextScaleFactor(value),
        openAllAlbumPage,
        openArtistListPage,
        /** Opens a detail page as a tile that showed `shown` does. */
        openTile: (kind: TileKind, id: number, shown: TileSeed) => tileOpeners[kind](id, shown),
        /** Fills the singer table with the stand-in's singers or `count` made-up ones. */
        fillSingers: async (rows: ArtistEntity[] | { count: number; hot: number }) => {
          const entities = Array.isArray(rows) ? rows : madeUpSingers(rows.count, rows.hot);
          await stack.database.aristDao.clearAndInsertAll(entities);
        },
        collectAlbumLocally: (albumId: number) =>
          stack.database.favAlbumDao.insertAll([
            new AlbumFavEntity({
              albumId,
              albumCoverImage: '',
              albumName: '',
              isKeyBySongs: false,
              publishDate: '',
              singerName: '',
              songCount: 0,
              viewCount: 0,
              sort: 1,
            }),
          ]),
        bench: singerListBench(stack.mirror),
        singerOf: (fields: ConstructorParameters<typeof ArtistEntity>[0]) => new ArtistEntity(fields),
      },
    });
    document.body.dataset.ready = 'true';
    document.getElementById('status')!.textContent = 'ready';
  })(),
  'open the catalogue harness',
);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
  </IonApp>,
);
