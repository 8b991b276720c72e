/*
 * Opens the share dialog for the application, an AI song or an ordinary song. Each function builds
 * a `share` that turns a scene into a tap handler, so nothing is sent to WeChat until the member
 * taps. The first two go through `showSheet`, which adds the copy-link handler; the ordinary song
 * calls the modal itself, since it tests its link before copying.
 */
import { MetadataController } from '../controller/metadata_controller';
import { WxController } from '../controller/wx_controller';
import { showShareBottomModal } from '../dialog_and_modal/share_app_bottom_modal';
import { buildSetting, standInOrigin } from '../platform/build_settings';
import { clipboard } from '../platform/clipboard';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import type { WeChatScene } from '../platform/wechat';
import type { ShowWebAIShareDialog } from '../op/events';
import { HttpSingleton } from '../singleton/http_singleton';
import { showToast } from '../singleton/toast_singleton';

// The two share sheets the home shell opens on request: the application's own, and an AI song's.

/** The AI-song cover shared when no song is named. */
export function defaultAiSongCoverUrl(): string {
  return buildSetting('DEFAULT_AI_SONG_COVER_URL', `${standInOrigin}/media/image/ai-song-cover.svg`);
}

/**
 * A refused clipboard write is logged and caught here, so the success toast appears only after the
 * text was really written.
 */
async function copyLink(link: string): Promise<void> {
  try {
    await clipboard().writeText(link);
    showToast('链接已复制');
  } catch (error) {
    debugLog('copy link', error);
  }
}

/**
 * Two steps: the outer call fixes the scene while the sheet is built, the inner one runs on the
 * tap.
 */
type ShareOn = (scene: WeChatScene) => () => void;

/**
 * `link` is a function so that the address is worked out when copy is tapped, not when the sheet
 * opens. The one `code` goes to all three of the modal's code places.
 */
function showSheet(share: ShareOn, link: () => string, code: string): void {
  showShareBottomModal(
    share('timeline'),
    code,
    () => fireAndForget(copyLink(link()), 'copy link'),
    code,
    code,
    share('session'),
  );
}

export function showAppShareSheet(): void {
  const wx = registry.find(WxController);
  const share: ShareOn = (scene) => () =>
    fireAndForget(
      wx.wxShare(
        9,
        '"Tovaro"App拥有丰富的属灵音乐，是苏醒人心、被爱浇灌的喜乐之地',
        -1,
        scene,
        '邀请你下载"Tovaro"App',
      ),
      'share the app',
    );
  showSheet(share, () => registry.find(MetadataController).metaDownloadUrl, 'I001');
}

export function showAiSongShareSheet(event: ShowWebAIShareDialog): void {
  const wx = registry.find(WxController);
  // A null id means that no song was named. Song 42 gives type 11, id 42 and its own cover; null
  // gives type 10, id 0 and the default cover.
  const hasSong = event.songId !== null;
  const shareType = hasSong ? 11 : 10;
  const id = event.songId ?? 0;
  const title = hasSong ? `"Tovaro"AI原创:${event.songTitle}` : '邀请你使用"Tovaro"AI原创';
  const thumbnail = hasSong ? event.songImage : defaultAiSongCoverUrl();
  // The song's description is used only for the 'session' scene with a named song; the timeline,
  // or a share without a song, carries the fixed text.
  const share: ShareOn = (scene) => () =>
    fireAndForget(
      wx.wxShare(shareType, scene === 'session' && hasSong ? event.desc : 'AI创作', id, scene, title, {
        thumbnail,
      }),
      'share the AI song',
    );
  showSheet(share, () => HttpSingleton.instance.shareLinkHelper(id, shareType), '');
}

/** A song's share sheet; every tile reports "H0020". An empty link (already toasted) is not copied. */
export function showSongShareSheet(song: {
  songId: number;
  songName: string;
  singerName: string;
  songCoverImage: string;
}): void {
  const wx = registry.find(WxController);
  const share: ShareOn = (scene) => () =>
    fireAndForget(
      wx.wxShare(1, song.singerName, song.songId, scene, song.songName, { thumbnail: song.songCoverImage }),
      'share the song',
    );
  showShareBottomModal(
    share('timeline'),
    'H0020',
    () => {
      // The 1 is the same share type that `wxShare` gets above; keep the two alike so that the
      // copied link and the WeChat share name the same kind of item.
      const link = HttpSingleton.instance.shareLinkHelper(song.songId, 1);
      if (link !== '') fireAndForget(copyLink(link), 'copy link');
    },
    'H0020',
    'H0020',
    share('session'),
  );
}
