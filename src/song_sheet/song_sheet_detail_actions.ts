/*
 * Turns the taps of the song-sheet screen into calls on the long-lived services, the sheet's
 * controller and the page openers. SheetActions reads the songs and the header from the controller
 * at the time of a tap and keeps no copy, while the route's parameters choose between owner and
 * visitor behaviour. Service calls go through fireAndForget with a label, so a handler returns at
 * once. Playing and adding to the playing list take two ordered steps: the music controller first,
 * then the record of the played sheet.
 */
import type { DownloadStatusController } from '../controller/download_status_controller';
import type { MusicController } from '../controller/music_controller';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { StatusController } from '../controller/status_controller';
import type { WxController } from '../controller/wx_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { DownloadEventItem } from '../data/download/download_event_item';
import {
  showItemChoice,
  showItemChoiceLocal,
  showSelfSongSheetChoice,
} from '../dialog_and_modal/choice_bottom_modals';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { showShareBottomModal } from '../dialog_and_modal/share_app_bottom_modal';
import { copyLink } from '../dialog_and_modal/item_share_sheet';
import { getExtension } from '../observer/get_extension';
import { Pair } from '../op/pair';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { fadeIn } from '../platform/page_transitions';
import {
  showAudioAddToSongSheetPage,
  showAudioListManagementPage,
} from '../list_management/list_management_pages';
import type { WeChatScene } from '../platform/wechat';
import { HttpSingleton } from '../singleton/http_singleton';
import { get2WithNetworkCheck, toUserOrSingerProfilePage } from '../utils/navigation_util';
import { openPage } from '../utils/page_registry';
import { ownSheetType, type SongSheetDetailController } from './song_sheet_detail_controller';
import { playAllList, playFromRow, sheetPlaySource, sheetRowSource } from './song_sheet_detail_rules';

// What the song-sheet screen's taps do: playing, the song menus, sharing, following the owner, and
// the pages it opens. Pages of other screens are opened by their class name; until a page is built
// its opener shows the navigator's placeholder.

/** The long-lived services the screen uses, looked up once. */
export interface SheetServices {
  readonly music: MusicController;
  readonly status: StatusController;
  /**
   * Its favAudioIds tell the song menus whether a song is a favourite now.
   */
  readonly watcher: DataWatcherController;
  readonly downloads: DownloadStatusController;
  readonly wx: WxController;
}

/** The route's parameters. */
export interface SheetPageParams {
  /**
   * Decides the owner view and is passed on when the sheet is collected.
   */
  readonly type: number;
  /**
   * Sharing takes the sheet's id from here and not from the loaded header.
   */
  readonly id: number;
  /**
   * Becomes part of the source attached to the songs that are played or added.
   */
  readonly analyzingCodeOpen: string;
  /**
   * Reported with the played sheet after its list has been handed to the music controller.
   */
  readonly analyzingCodePlay: string;
  /**
   * A text of the form "row,songId" in which −1 means no value: "4,-1" is row 4 without a song.
   */
  readonly jumpPair: string;
}

/**
 * Ownership is read off the route's type alone; no user ids are compared.
 */
export const isOwnerView = (params: Pick<SheetPageParams, 'type'>) => params.type === ownSheetType;

/** The pages of other screens that this one opens, each in one place. */
export const sheetPages = {
  edit: (controller: SongSheetDetailController) => openPage('EditPage', { controller }),
  addSongs: (controller: SongSheetDetailController, existingSongs: Pair<number, number>[]) =>
    openPage('AddSongsPage', {
      existingSongs,
      songSheetId: controller.info.songSheetId,
      detailController: controller,
    }),
  search: (controller: SongSheetDetailController) =>
    openPage(
      'SearchSectionedPage',
      { sectionId: controller.info.songSheetId, type: 4, name: controller.info.songSheetName },
      { transition: fadeIn },
    ),
  // The page gets a copy of the array, so adding or removing entries there leaves controller.songs
  // alone. Mode and controller go together: the owner gets mode 1 with the controller, through
  // which the sheet can be changed and reloaded, and a visitor gets mode 6 with null.
  manage: (controller: SongSheetDetailController, owner: boolean) =>
    showAudioListManagementPage({
      mode: owner ? 1 : 6,
      songs: controller.songs.slice(),
      source: sheetPlaySource('', controller.info),
      analyzingCode: 'H0015',
      downloadCode: 'H0022',
      detailController: owner ? controller : null,
    }),
  addToSheet: (song: AudioDto) =>
    showAudioAddToSongSheetPage({ songId: song.songId, type: song.type, analyzingCode: 'H0019' }),
};

/**
 * One instance belongs to one sheet: the controller and the parameters must describe the same one,
 * because sharing combines the id of the parameters with the name and cover of the controller.
 */
export class SheetActions {
  constructor(
    private readonly services: SheetServices,
    private readonly controller: SongSheetDetailController,
    private readonly params: SheetPageParams,
  ) {}

  private get owner(): boolean {
    return isOwnerView(this.params);
  }

  /**
   * Records the sheet as played under `code`. The header is converted at the call, so it should be
   * loaded by then.
   */
  private playedSheet(code: string): void {
    fireAndForget(
      this.services.status.onPlaySongSheet(code, this.controller.info.toSongSheetRecentEntity()),
      'onPlaySongSheet',
    );
  }

  /** Play all: nothing when the first song cannot play here. */
  playAll = (): void => {
    // On null neither the player nor the play report is touched.
    const list = playAllList(this.controller.songs);
    if (list === null) return;
    this.play(list, 0);
  };

  /** A tap on a playable row. */
  playRow = (song: AudioDto): void => {
    // The start index refers to the returned list, so the two have to be passed on together.
    const { list, start } = playFromRow(this.controller.songs, song);
    this.play(list, start);
  };

  /**
   * The source is built from the header before the asynchronous part starts, so a header change
   * during the wait does not alter it.
   */
  private play(list: AudioDto[], start: number): void {
    const source = sheetPlaySource(this.params.analyzingCodeOpen, this.controller.info);
    fireAndForget(
      (async () => {
        // The report waits for the list to be set; if that rejects, the sheet is not recorded as
        // played. The code here is empty because the play code travels with playedSheet instead.
        await this.services.music.setCurrentPlayList(list, source, { initIndex: start, analyzingCode: '' });
        this.playedSheet(this.params.analyzingCodePlay);
      })(),
      'play the sheet',
    );
  }

  /** The more icon of a row: the song menu, or the local-song menu for a song on a device. */
  songMenu = (song: AudioDto, index: number): void => {
    // Type 2 is a song on a device. Its menu has no download, singer, album or share entry.
    if (song.type === 2) this.localSongMenu(song, index);
    else this.serviceSongMenu(song, index);
  };

  /**
   * Takes two codes because the menus report at different steps: the service menu gives 'H0017' to
   * the add call and an empty code to the played sheet, the local menu the reverse. The source
   * carries the row's index, unlike the one for playing the whole list.
   */
  private addToPlay(song: AudioDto, index: number, addCode: string, playCode: string): void {
    const source = sheetRowSource(this.params.analyzingCodeOpen, this.controller.info, index);
    fireAndForget(
      (async () => {
        await this.services.music.addItemToList(song, source, { analyzingCode: addCode });
        this.playedSheet(playCode);
      })(),
      'add to the playing list',
    );
  }

  private serviceSongMenu(song: AudioDto, index: number): void {
    const { status, watcher, downloads } = this.services;
    // The callbacks are matched by position: add to a sheet, add to the playing list, download,
    // favourite, the favourite flag, share. Several have the same shape, so the type checker would
    // not notice two of them swapped. For a visitor `delete` is undefined.
    showItemChoice(
      () => sheetPages.addToSheet(song),
      () => this.addToPlay(song, index, 'H0017', ''),
      () =>
        fireAndForget(
          downloads.startDownloadAudioAndroid(
            new DownloadEventItem({ id: song.songId, url: song.audioLink, name: song.songName }),
          ),
          'download',
        ),
      () => fireAndForget(status.updateAudioFavStatus('H0018', song.toAudioFavEntity(), 1), 'favourite'),
      watcher.favAudioIds.has(song.songId),
      () => this.shareSong(song),
      {
        singerLookup: () =>
          get2WithNetworkCheck(() => {
            // The route's name is removed before the push, so the removal comes ahead of the new
            // page's entry; the album lookup keeps the same order. Ids go out as strings.
            getExtension.removeName('/artistDetailPage');
            appNavigator.pushNamed('/artistDetailPage', {
              id: String(song.singerId),
              analyzingCode: 'H0023',
            });
          }),
        albumLookup: () =>
          get2WithNetworkCheck(() => {
            getExtension.removeName('/albumDetailPage');
            appNavigator.pushNamed('/albumDetailPage', {
              id: String(song.albumId),
              analyzingCodeOpen: 'H0024',
              analyzingCodePlay: 'H0026',
            });
          }),
        delete: this.owner
          ? () => fireAndForget(this.controller.deleteAudioFromSongSheet(song.songId), 'delete a song')
          : undefined,
      },
    );
  }

  private localSongMenu(song: AudioDto, index: number): void {
    const { status, watcher } = this.services;
    // Read once when the menu opens, so the flag the menu shows and the one sent with the update
    // agree even if the favourites change meanwhile.
    const isFav = watcher.favAudioIds.has(song.songId);
    // An empty audioLink on a device song means its file was not found here, and the menu is told
    // so by the boolean. Deleting uses the local variant, since device songs and service songs are
    // sent to the service in separate id lists.
    showItemChoiceLocal(
      () => sheetPages.addToSheet(song),
      () => this.addToPlay(song, index, '', 'H0017'),
      () =>
        fireAndForget(
          status.updateLocalAudioFavStatus('H0018', song.toAudioFavEntity(), { isFav }),
          'favourite',
        ),
      isFav,
      song.audioLink !== '',
      {
        delete: this.owner
          ? () => fireAndForget(this.controller.deleteLocalAudioFromSongSheet(song.songId), 'delete a song')
          : undefined,
      },
    );
  }

  private shareSong(song: AudioDto): void {
    // Returns a handler for the scene; nothing is sent until that handler runs.
    const share = (scene: WeChatScene) => () =>
      fireAndForget(
        this.services.wx.wxShare(1, song.singerName, song.songId, scene, song.songName, {
          thumbnail: song.songCoverImage,
        }),
        'share a song',
      );
    // The arguments go by position: timeline, its code, copy link, two further codes, session. A
    // song uses one code throughout, while the sheet passes three different ones.
    showShareBottomModal(
      share('timeline'),
      'H0020',
      () => copyShareLink(song.songId, 1),
      'H0020',
      'H0020',
      share('session'),
    );
  }

  /** The share icon of the title bar. */
  shareSheet = (): void => {
    // The header is taken when the share sheet opens, so a later reload that replaces it does not
    // change what is shared.
    const { info } = this.controller;
    const share = (scene: WeChatScene) => () =>
      fireAndForget(
        this.services.wx.wxShare(4, info.singerName, this.params.id, scene, info.songSheetName, {
          thumbnail: info.songSheetCoverImage,
        }),
        'share the sheet',
      );
    showShareBottomModal(
      share('timeline'),
      'H0031',
      () => copyShareLink(this.params.id, 4),
      'H0032',
      'H0030',
      share('session'),
    );
  };

  /** The three dots of the owner view. */
  moreAction = (): void => {
    // addSongs can be passed bare because it is an arrow property and keeps its `this`.
    showSelfSongSheetChoice(this.addSongs, () => sheetPages.edit(this.controller));
  };

  /** "添加歌曲" of the more sheet, with every listed song as (id, type). */
  addSongs = (): void => {
    // A visitor's call ends here without opening a page.
    if (!this.owner) return;
    sheetPages.addSongs(
      this.controller,
      this.controller.songs.map((song) => new Pair(song.songId, song.type)),
    );
  };

  /** "添加歌曲" of the empty view. */
  addFirstSongs = (): void => {
    // The empty view lists no songs, so there are no existing pairs to pass.
    sheetPages.addSongs(this.controller, []);
  };

  coverTap = (): void => {
    // For a visitor the cover does nothing.
    if (this.owner) sheetPages.edit(this.controller);
  };

  ownerTap = (): void => {
    const { info } = this.controller;
    toUserOrSingerProfilePage('F0011', info.singerId, false, {
      name: info.singerName,
      cover: info.singerAvatar,
    });
  };

  /**
   * `followed` is the state before the tap, and that is also what the update receives: following
   * sends false with 'H0006' at once, unfollowing sends true with 'H0007' after a confirmation.
   */
  followTap = (followed: boolean): void => {
    const { info } = this.controller;
    const { status } = this.services;
    const update = (code: string, isFollow: boolean) =>
      fireAndForget(
        status.updateUserFollowStatus(code, info.singerAvatar, info.singerId, isFollow, info.singerName),
        'follow the owner',
      );
    if (!followed) {
      update('H0006', false);
      return;
    }
    // The first callback belongs to 不再关注 and unfollows; the second belongs to 继续关注 and leaves
    // things as they are.
    showConfirmationDialog(
      () => update('H0007', true),
      '不再关注',
      () => undefined,
      '继续关注',
      { subTitle: '确认不再关注此用户' },
    );
  };

  manage = (): void => {
    sheetPages.manage(this.controller, this.owner);
  };

  /**
   * Passes the present collect state, not the wanted one: false asks the controller to collect the
   * sheet and raises its counter.
   */
  collectTap = (): void => {
    this.controller.updateSongSheetCollectStatus(this.controller.collect.first, this.params.type);
  };
}

/** A share link on the clipboard with "链接已复制"; nothing is copied when there is no link. */
function copyShareLink(id: number, shareType: number): void {
  // The share types match the first argument of wxShare: 1 for a song, 4 for a sheet.
  const link = HttpSingleton.instance.shareLinkHelper(id, shareType);
  if (link !== '') fireAndForget(copyLink(link), 'copy the link');
}
