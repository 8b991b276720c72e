import { runInAction } from 'mobx';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { LyricsController } from '../controller/lyrics_controller';
import { MetadataController } from '../controller/metadata_controller';
import { MusicController } from '../controller/music_controller';
import { PlayerController } from '../controller/player_controller';
import { StatusController } from '../controller/status_controller';
import { WxController } from '../controller/wx_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { DownloadEventItem } from '../data/download/download_event_item';
import { showAudioPlayerChoice } from '../dialog_and_modal/choice_bottom_modals';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { showShareBottomModal } from '../dialog_and_modal/share_app_bottom_modal';
import { showAudioAddToSongSheetPage } from '../list_management/list_management_pages';
import { getExtension } from '../observer/get_extension';
import { showPauseTimer } from '../pause_timer/pause_timer_page';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { registry } from '../platform/service_registry';
import type { WeChatScene } from '../platform/wechat';
import { HttpSingleton } from '../singleton/http_singleton';
import { showToast } from '../singleton/toast_singleton';
import { copyWithToast } from '../utils/copy_with_toast';
import { getLyricsStringHelper } from '../utils/text_format';
import { preventDoubleTap } from '../utils/general_util';
import { toUserOrSingerProfilePage } from '../utils/navigation_util';
import { track } from '../utils/tracking_util';

// What the player page's buttons do, over the long-lived controllers, which are looked up once when
// the page is made. The only state of its own is the mark of a download started from this page.

/** The guard window of previous and next, shared with every guarded tap of the app. */
export const playerSkipGuardMs = 500;

export interface PlayerPageControllers {
  readonly music: MusicController;
  readonly player: PlayerController;
  readonly lyrics: LyricsController;
  readonly watcher: DataWatcherController;
  readonly status: StatusController;
  readonly downloads: DownloadStatusController;
  readonly wx: WxController;
  readonly metadata: MetadataController;
}

export function playerPageControllers(): PlayerPageControllers {
  return {
    music: registry.find(MusicController),
    player: registry.find(PlayerController),
    lyrics: registry.find(LyricsController),
    watcher: registry.find(DataWatcherController),
    status: registry.find(StatusController),
    downloads: registry.find(DownloadStatusController),
    wx: registry.find(WxController),
    metadata: registry.find(MetadataController),
  };
}

export const isDeviceSong = (song: AudioDto) => song.type === 2;

/** The download icon: done, a song on the device, or one that may be downloaded. */
export function downloadIcon(song: AudioDto, downloaded: boolean): string {
  if (downloaded) return 'ic_download_complete.svg';
  return isDeviceSong(song) ? 'ic_download_local_small.svg' : 'ic_download_outlined.SVG';
}

/** What differs between the player page and the FM page: analytics codes and the skip's reset. */
export interface PlayerPageFlavour {
  readonly favourite: string;
  /** The favourite's play-source type: the song's recorded source, or none. */
  readonly favouriteSource: 'recorded' | 'none';
  readonly addToSheet: string;
  readonly follow: string;
  readonly unfollow: string;
  /** 微信好友, 朋友圈, 复制链接. */
  readonly shareCodes: { readonly session: string; readonly timeline: string; readonly copy: string };
  readonly skipGuardMs: number;
  /** What an accepted previous or next resets besides the playing flag and the lyric index. */
  readonly skipResets: 'cover' | 'lyrics';
}

export const playerPageFlavour: PlayerPageFlavour = {
  favourite: 'G0010',
  favouriteSource: 'recorded',
  addToSheet: 'G0012',
  follow: 'G0013',
  unfollow: 'G0014',
  shareCodes: { session: 'G0027', timeline: 'G0028', copy: 'G0029' },
  skipGuardMs: playerSkipGuardMs,
  skipResets: 'cover',
};

export class PlayerPageActions {
  private downloadRunning = false;

  constructor(
    readonly controllers: PlayerPageControllers,
    private readonly flavour: PlayerPageFlavour = playerPageFlavour,
  ) {}

  private get song(): AudioDto {
    return this.controllers.player.currentAudio;
  }

  toggleFavourite(): void {
    const song = this.song;
    const { status, watcher } = this.controllers;
    const isFav = watcher.favAudioIds.has(song.songId);
    const row = song.toAudioFavEntity();
    const code = this.flavour.favourite;
    const sourceType =
      this.flavour.favouriteSource === 'recorded'
        ? (watcher.otherAudioSourceMap.get(song.songId)?.typeId ?? 0)
        : 0;
    const change = isDeviceSong(song)
      ? status.updateLocalAudioFavStatus(code, row, { isFav })
      : status.updateAudioFavStatus(code, row, sourceType, { isFav });
    fireAndForget(change, 'player favourite');
  }

  /** Only a service song not yet downloaded, and one download from this page at a time. */
  async download(): Promise<void> {
    const song = this.song;
    if (isDeviceSong(song) || this.controllers.watcher.downloadedAudioPathMap.has(song.songId)) return;
    if (this.downloadRunning) return;
    this.downloadRunning = true;
    try {
      await this.controllers.downloads.startDownloadAudioAndroid(
        new DownloadEventItem({ id: song.songId, url: song.audioLink, name: song.songName }),
      );
    } finally {
      this.downloadRunning = false;
    }
  }

  /** The page that puts this one song into one of the member's sheets. */
  addToSheet(): void {
    const song = this.song;
    showAudioAddToSongSheetPage({
      songId: song.songId,
      type: song.type,
      analyzingCode: this.flavour.addToSheet,
    });
  }

  share(): void {
    const song = this.song;
    if (isDeviceSong(song)) return;
    const shareOn = (scene: WeChatScene) => () =>
      fireAndForget(
        this.controllers.wx.wxShare(1, song.singerName, song.songId, scene, song.songName, {
          thumbnail: song.songCoverImage,
        }),
        'share the song',
      );
    const codes = this.flavour.shareCodes;
    showShareBottomModal(
      shareOn('timeline'),
      codes.timeline,
      () => {
        const link = HttpSingleton.instance.shareLinkHelper(song.songId, 1);
        if (link !== '') fireAndForget(copyWithToast(link, '链接已复制'), 'copy the song link');
      },
      codes.copy,
      codes.session,
      shareOn('session'),
    );
  }

  /** The follow badge: follows at once; unfollowing asks first. */
  followTapped(): void {
    const singerId = this.song.singerId;
    const { status, watcher } = this.controllers;
    if (!watcher.artistSubIds.has(singerId)) {
      fireAndForget(
        status.updateSingerFollowStatus(this.flavour.follow, singerId, false),
        'follow the singer',
      );
      return;
    }
    showConfirmationDialog(
      () =>
        fireAndForget(
          status.updateSingerFollowStatus(this.flavour.unfollow, singerId, true),
          'unfollow the singer',
        ),
      '不再关注',
      () => undefined,
      '继续关注',
      { subTitle: '确认不再关注此歌手' },
    );
  }

  openSinger(): void {
    toUserOrSingerProfilePage('G0025', this.song.singerId, true);
  }

  more(): void {
    const song = this.song;
    const pauseTimer = () => {
      track('G0023');
      showPauseTimer();
    };
    if (isDeviceSong(song)) {
      showAudioPlayerChoice(pauseTimer);
      return;
    }
    showAudioPlayerChoice(pauseTimer, {
      singerLookup: () => toUserOrSingerProfilePage('G0025', song.singerId, true),
      albumLookup: () => {
        getExtension.removeName('/albumDetailPage');
        appNavigator.pushNamed('/albumDetailPage', {
          id: String(song.albumId),
          analyzingCodeOpen: 'G0026',
          analyzingCodePlay: 'H0026',
        });
      },
      copyLyrics: () => this.copyLyrics(song),
    });
  }

  private copyLyrics(song: AudioDto): void {
    track('G0022');
    const lines = this.controllers.lyrics.lyricsList;
    if (lines.length === 0) {
      showToast('复制歌词为空');
      return;
    }
    const text = getLyricsStringHelper(
      lines,
      song.songName,
      song.songId,
      this.controllers.metadata.metaShareUrl,
    );
    fireAndForget(copyWithToast(text, '歌词已复制'), 'copy the lyrics');
  }

  /** Previous or next behind the app-wide guard; the cover or the lyric list starts over at once. */
  skip(direction: 'previous' | 'next'): void {
    if (!preventDoubleTap(this.flavour.skipGuardMs)) {
      debugLog(`player: ${direction} ignored within the guard`);
      return;
    }
    const { player, lyrics, music } = this.controllers;
    runInAction(() => {
      player.isPlaying = false;
      lyrics.currentLyricsIndex = 0;
      if (this.flavour.skipResets === 'cover') player.resetCoverRotation();
      else lyrics.lyricsList = [];
    });
    fireAndForget(direction === 'next' ? music.toNext() : music.toPrevious(), `player ${direction}`);
  }

  /** A drag or tap on the progress bar: the seek, and the lyrics follow at once. */
  seek(ms: number, scrollLyrics: (index: number) => void): void {
    const { music, lyrics } = this.controllers;
    fireAndForget(music.seek(ms), 'player seek');
    if (lyrics.updateCurrentLyrics(ms)) scrollLyrics(lyrics.currentLyricsIndex);
  }
}
