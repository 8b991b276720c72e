/*
 * Turns a song or a sheet into the menus and pages that can be opened from it. `showSongActions`
 * wires one song to a menu of callbacks, and its share entry leads to `showShareSheet`, which
 * offers two WeChat scenes and a copied link. The functions keep no state: the caller passes in
 * the services, the tracking codes and the favourite ids. Asynchronous work started by a tap goes
 * through `fireAndForget` with a label.
 */
import type { DownloadStatusController } from '../../controller/download_status_controller';
import type { StatusController } from '../../controller/status_controller';
import { WxController } from '../../controller/wx_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import { DownloadEventItem } from '../../data/download/download_event_item';
import { showItemChoice } from '../../dialog_and_modal/choice_bottom_modals';
import { showShareBottomModal } from '../../dialog_and_modal/share_app_bottom_modal';
import { showAudioAddToSongSheetPage } from '../../list_management/list_management_pages';
import { getExtension } from '../../observer/get_extension';
import { clipboard } from '../../platform/clipboard';
import { debugLog } from '../../platform/debug_log';
import { fireAndForget } from '../../platform/fire_and_forget';
import { appNavigator } from '../../platform/navigator';
import { registry } from '../../platform/service_registry';
import type { WeChatScene } from '../../platform/wechat';
import { HttpSingleton } from '../../singleton/http_singleton';
import { showToast } from '../../singleton/toast_singleton';
import { get2WithNetworkCheck } from '../../utils/navigation_util';
import { openPage } from '../../utils/page_registry';

// What the song-sheet pages open from a song or from the sheet: the song's action sheet, the share
// sheets, the search within the sheet.

/** Copies a share link; an empty one (the link operation has already said "分享失败") copies nothing. */
export async function copyShareLink(link: string): Promise<void> {
  if (link === '') return;
  // The toast waits for the write to finish, so it never announces a copy that failed; a failure
  // is only logged.
  try {
    await clipboard().writeText(link);
    showToast('链接已复制');
  } catch (error) {
    debugLog('copy link', error);
  }
}

export interface ShareTarget {
  readonly shareType: number;
  readonly description: string;
  readonly id: number;
  readonly title: string;
  readonly thumbnail: string;
  /**
   * One tracking code per destination. A song's menu passes its single `shareCode` for all three.
   */
  readonly codes: { readonly friend: string; readonly moments: string; readonly link: string };
}

/** The share sheet: WeChat chat, Moments, or a copied link. */
export function showShareSheet(target: ShareTarget): void {
  // Returns a tap handler for the given scene, so `WxController` is looked up and the share sent
  // only when the handler runs.
  const share = (scene: WeChatScene) => () =>
    fireAndForget(
      registry
        .find(WxController)
        .wxShare(target.shareType, target.description, target.id, scene, target.title, {
          thumbnail: target.thumbnail,
        }),
      'share',
    );
  // The arguments are positional and easy to swap: the Moments handler and its code, the link
  // handler and its code, then the friend code before the chat handler.
  showShareBottomModal(
    share('timeline'),
    target.codes.moments,
    () =>
      fireAndForget(
        copyShareLink(HttpSingleton.instance.shareLinkHelper(target.id, target.shareType)),
        'copy link',
      ),
    target.codes.link,
    target.codes.friend,
    share('session'),
  );
}

/** The search within one song sheet. */
export function openSheetSearch(songSheetId: number): void {
  openPage('SearchSectionedPage', { sectionId: songSheetId, type: 4, name: '' });
}

export interface SongActionCodes {
  readonly favSource: number;
  readonly addToSheetCode: string;
  readonly shareCode: string;
  readonly singerLookup: { readonly code: string; readonly playCode: string };
  readonly albumLookup: { readonly openCode: string; readonly playCode: string };
}

/**
 * Narrowed to the members used here, so a caller can pass any object with these two methods and a
 * `has` lookup.
 */
export interface SongActionDeps {
  readonly status: Pick<StatusController, 'updateAudioFavStatus'>;
  readonly downloads: Pick<DownloadStatusController, 'startDownloadAudioAndroid'>;
  readonly favAudioIds: { has(id: number): boolean };
}

/** A song's action sheet; `addToPlay` queues the song after the current one. */
export function showSongActions(
  song: AudioDto,
  codes: SongActionCodes,
  deps: SongActionDeps,
  addToPlay: () => void,
): void {
  // The callbacks are matched by position: add to sheet, queue, download, favourite, then share
  // after the favourite flag. That flag is read once as the menu opens and does not follow later
  // changes.
  showItemChoice(
    () =>
      showAudioAddToSongSheetPage({
        songId: song.songId,
        type: song.type,
        analyzingCode: codes.addToSheetCode,
      }),
    addToPlay,
    () =>
      fireAndForget(
        deps.downloads.startDownloadAudioAndroid(
          new DownloadEventItem({ id: song.songId, url: song.audioLink, name: song.songName }),
        ),
        'download',
      ),
    () =>
      fireAndForget(
        deps.status.updateAudioFavStatus('H0018', song.toAudioFavEntity(), codes.favSource),
        'song favourite',
      ),
    deps.favAudioIds.has(song.songId),
    () =>
      showShareSheet({
        shareType: 1,
        description: song.singerName,
        id: song.songId,
        title: song.songName,
        thumbnail: song.songCoverImage,
        codes: { friend: codes.shareCode, moments: codes.shareCode, link: codes.shareCode },
      }),
    {
      // Both steps run inside the network check's callback, and the name is removed before the
      // same route is pushed. The numeric id is turned into a string for the route.
      singerLookup: () =>
        get2WithNetworkCheck(() => {
          getExtension.removeName('/artistDetailPage');
          appNavigator.pushNamed('/artistDetailPage', {
            id: String(song.singerId),
            analyzingCode: codes.singerLookup.code,
            analyzingCodePlay: codes.singerLookup.playCode,
          });
        }),
      // Same order as for the singer, but this route takes its opening code as
      // `analyzingCodeOpen`, not `analyzingCode`.
      albumLookup: () =>
        get2WithNetworkCheck(() => {
          getExtension.removeName('/albumDetailPage');
          appNavigator.pushNamed('/albumDetailPage', {
            id: String(song.albumId),
            analyzingCodeOpen: codes.albumLookup.openCode,
            analyzingCodePlay: codes.albumLookup.playCode,
          });
        }),
    },
  );
}
