import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import '../../src/start_up/app_styles.css';
import { AudioManagementController } from '../../src/controller/audio_management_controller';
import { LyricsController } from '../../src/controller/lyrics_controller';
import { MetadataController } from '../../src/controller/metadata_controller';
import { PlayerController } from '../../src/controller/player_controller';
import { AudioDto } from '../../src/data/audio/audio_dto';
import { SongSheetSelfEntity } from '../../src/data/song_sheet/song_sheet_self_entity';
import { GeneralResponseDto } from '../../src/data/general_response_dto';
import { installPermissionDescriptionCard } from '../../src/dialog_and_modal/permission_description_dialog';
import { MemoryClipboard, installClipboard } from '../../src/platform/clipboard';
import { deviceFiles } from '../../src/platform/device_files';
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
import { systemBars } from '../../src/platform/system_bars';
import { installTextScale } from '../../src/platform/text_scale';
import { installWeChat, ScriptedWeChat } from '../../src/platform/wechat';
import { MusicApi } from '../../src/remote_api/music_api';
import { HttpSingleton } from '../../src/singleton/http_singleton';
import { ToastSingleton } from '../../src/singleton/toast_singleton';
import { ToastHost } from '../../src/start_up/toast_host';
import { ObservableToastPresenter } from '../../src/platform/toast_presenter';
import { installLightTheme } from '../../src/utils/theme_util';
import { preventDoubleTap } from '../../src/utils/general_util';
import { getPageNavigation } from '../../src/utils/route_table';
import { LocalTextScale } from '../../src/widget/text_scale';
import { openPlaybackStack, type PlaybackStack } from './playback_stack';

// The player page inside the app's navigator over the app's playback, database and member-status
// controllers and the stand-in that serves the page. The tests start lists through `playerHarness`
// (as a list screen does, with the flag that opens the player) and read what the page reported:
// analytics codes, clipboard, WeChat shares and the system bars. ?scale=1.6 starts at that text scale.

setupIonicReact({ mode: 'md' });
installPermissionDescriptionCard();
installNetworkStatus({ isNetworkReady: () => true, checkIfNetworkIsConnected: () => Promise.resolve(true) });
const scale = new LocalTextScale();
scale.setTextScaleFactor(Number(new URLSearchParams(location.search).get('scale') ?? '1'));
installTextScale(() => scale.textScaleFactor);
const statistics = new RecordingStatisticsSdkA();
installStatisticsSdks(statistics, new RecordingStatisticsSdkB());
const copied = new MemoryClipboard();
installClipboard(copied);
const weChat = new ScriptedWeChat();
installWeChat(weChat);
installLightTheme();
const toasts = new ObservableToastPresenter();
ToastSingleton.instance.initToast(toasts);

/** A song on the device, with a file of the stand-in's generated media in the device's store. */
const deviceSongPath = '/storage/emulated/0/Music/hymn.wav';
const deviceSong = new AudioDto({
  songId: 7000000001,
  songName: '手机里的赞美诗',
  singerName: '本机',
  type: 2,
  audioLink: deviceSongPath,
});

/** The first page of the catalogue's songs, each lengthened to `seconds`. */
async function catalogueSongs(seconds: number): Promise<AudioDto[]> {
  const reply = GeneralResponseDto.fromJson(await MusicApi.instance().getMusicAllApi(1));
  if (!reply.success || !Array.isArray(reply.data)) throw new Error('the stand-in gave no songs');
  return (reply.data as Record<string, unknown>[]).map((item) =>
    AudioDto.fromJson({ ...item, audioLink: `${String(item.audioLink)}?seconds=${seconds}` }),
  );
}

function controls(stack: PlaybackStack, songs: readonly AudioDto[]) {
  const player = registry.find(PlayerController);
  const lyrics = registry.find(LyricsController);
  return {
    /** Plays the catalogue's songs from `index` (from a list of source type `sourceType`), opening the player. */
    play: (index = 0, sourceType = 3) =>
      stack.music.setCurrentPlayList(songs, { type: sourceType, id: 0, title: '' }, { initIndex: index }),
    /** A guarded tap elsewhere in the app (the home shell's FM tab guards with 1000 ms). */
    otherGuardedTap: () => preventDoubleTap(1000),
    playDeviceSong: () => stack.music.setCurrentPlayList([deviceSong], { type: 13, id: 0, title: '' }, {}),
    songIds: () => songs.map((song) => song.songId),
    state: () => ({
      songId: player.currentAudio.songId,
      index: stack.music.historyPlayingIndex,
      playing: player.isPlaying,
      loaded: player.isLoaded,
      ready: player.isReady,
      position: player.currentPosition,
      lyricIndex: lyrics.currentLyricsIndex,
      lyricCount: lyrics.lyricsList.length,
      queue: stack.music.audioList.length,
    }),
    lyricTime: (index: number) => lyrics.lyricsList[index]?.time ?? -1,
    seekAndPause: async (ms: number) => {
      await stack.music.seek(ms);
      await stack.music.pause();
    },
    pause: () => stack.music.pause(),
    clearList: () => stack.music.clearCurrentList(),
    follow: (singerId: number) => stack.status.updateSingerFollowStatus('', singerId, false),
    reportedEvents: () =>
      statistics.calls.filter((call) => call[0] === 'onEvent').map((call) => String(call[1])),
    forgetEvents: () => statistics.calls.splice(0),
    copied: () => [...copied.copied],
    shares: () =>
      weChat.shares.map((share) => ({ scene: share.scene, title: share.title, page: share.webPage })),
    systemBars: () => systemBars().style,
    history: () => appNavigator.history.map((route) => route.name ?? `(${route.kind})`),
    shareUrl: () => registry.find(MetadataController).metaShareUrl,
    /** One sheet of the member's own, for the add-to-sheet page to offer. */
    ownSheet: () =>
      stack.database.selfCreateSongSheetDao.clearAndInsertAll([
        new SongSheetSelfEntity({
          sort: 1,
          songSheetId: 2201,
          isKeyBySongs: false,
          singerName: '',
          songCount: 3,
          songSheetCoverImage: '',
          songSheetName: '晨星的歌单',
          songSheetPlayCount: 0,
        }),
      ]),
    /** The batch pages' song selection, as [song id, type] pairs. */
    selection: () =>
      registry.find(AudioManagementController).selected.map((pair) => [pair.first, pair.second]),
    settled: () => appNavigator.settled(),
    /** Opens the player page over what is shown, as the mini player's bar does. */
    openPlayerPage: () => appNavigator.pushNamed('/playerPage'),
  };
}

declare global {
  interface Window {
    playerHarness: ReturnType<typeof controls>;
  }
}

async function open(): Promise<void> {
  const stack = await openPlaybackStack({ deviceId: 'tovaro_player_page' });
  // The player state and the lyrics follow the playback, as the start-up starts them.
  HttpSingleton.instance.updateNetworkReady(true);
  registry.find(LyricsController).init(stack.database);
  registry.find(PlayerController).init(stack.database);
  await deviceFiles().makeDirectory(deviceSongPath.slice(0, deviceSongPath.lastIndexOf('/')));
  await deviceFiles().writeFile(
    deviceSongPath,
    await (await fetch('/media/audio/hymn.wav?seconds=30')).blob(),
  );
  window.playerHarness = controls(stack, await catalogueSongs(120));
  // The codes the controllers reported as they started are not the page's own.
  statistics.calls.splice(0);
  document.getElementById('status')!.textContent = 'ready';
}

appNavigator.useRoutes(getPageNavigation());
appNavigator.pushPage('/playerHome', () => (
  <IonContent>
    <div data-testid="player-home" style={{ padding: 16 }}>
      播放器测试页
    </div>
  </IonContent>
));
fireAndForget(open(), 'open the player harness');

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
    <ToastHost presenter={toasts} />
  </IonApp>,
);
