import { observer } from 'mobx-react-lite';
import { showItemChoice } from '../../dialog_and_modal/choice_bottom_modals';
import { showShareBottomModal } from '../../dialog_and_modal/share_app_bottom_modal';
import type { PlaySource, PlaySourceAt } from '../../controller/play_source';
import type { AudioDto } from '../../data/audio/audio_dto';
import { DownloadEventItem } from '../../data/download/download_event_item';
import { copyLink } from '../../dialog_and_modal/item_share_sheet';
import {
  searchMode,
  showAudioAddToSongSheetPage,
  showAudioListManagementPage,
} from '../../list_management/list_management_pages';
import { getExtension } from '../../observer/get_extension';
import { fireAndForget } from '../../platform/fire_and_forget';
import { appNavigator } from '../../platform/navigator';
import type { WeChatScene } from '../../platform/wechat';
import { HttpSingleton } from '../../singleton/http_singleton';
import { get2WithNetworkCheck, toUserOrSingerProfilePage } from '../../utils/navigation_util';
import { track } from '../../utils/tracking_util';
import { AssetIcon } from '../../widget/asset_icon';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { DataWatcherController } from '../../controller/data_watcher_controller';
import type { DownloadStatusController } from '../../controller/download_status_controller';
import type { MusicController } from '../../controller/music_controller';
import type { StatusController } from '../../controller/status_controller';
import type { WxController } from '../../controller/wx_controller';
import type { SearchRowCodes } from './search_row_codes';
import { songMenuButton } from '../search_styles';

// What the result rows share: the song menu, the play of a tapped song, the "歌词" badge and the card
// frame of the sections of the "综合" tab.

/** What a result row reads and calls: the general search's controller, or a sectioned page's. */
export interface SearchRowContext {
  /** The field's text; the subtitles highlight it. */
  readonly keyword: string;
  readonly rowCodes: SearchRowCodes;
  readonly musicController: MusicController;
  readonly downloadStatusController: DownloadStatusController;
  readonly statusController: StatusController;
  readonly dataWatcherController: DataWatcherController;
  readonly wxController: WxController;
  postSearchAction(result: string, resultId: number, type: number): Promise<void>;
}

/** The play-source type of songs started from the search. */
const searchSourceType = 3;

/** Where a list of search results came from, for the player. */
export const searchPlaySource = (): PlaySource => ({ type: searchSourceType, id: 0, title: '' });

/** The same for one song at `index` of the list it was tapped in. */
const searchSongSource = (index: number): PlaySourceAt => ({ source: searchPlaySource(), index });

/** A tapped song: the result report (not waited for), then the song queued and played at once. */
export function insertAndPlay(context: SearchRowContext, index: number, song: AudioDto): Promise<boolean> {
  fireAndForget(context.postSearchAction(song.songName, song.songId, 1), 'search result report');
  return context.musicController.addItemToList(song, searchSongSource(index), {
    needSkipAndAutoPlay: true,
    analyzingCode: 'D0013',
  });
}

/** The batch page of the songs loaded so far, in the general search's mode unless told. */
export function openSearchSongsManagement(songs: readonly AudioDto[], mode = searchMode): void {
  showAudioListManagementPage({
    mode,
    songs,
    source: searchPlaySource(),
    analyzingCode: '',
    downloadCode: '',
  });
}

function shareSong(context: SearchRowContext, song: AudioDto): void {
  const on = (scene: WeChatScene) => () =>
    fireAndForget(
      context.wxController.wxShare(1, song.singerName, song.songId, scene, song.songName, {
        thumbnail: song.songCoverImage,
      }),
      'share a song',
    );
  const copy = () => {
    const link = HttpSingleton.instance.shareLinkHelper(song.songId, 1);
    if (link !== '') fireAndForget(copyLink(link), 'copy a song link');
  };
  showShareBottomModal(on('timeline'), 'H0020', copy, 'H0020', 'H0020', on('session'));
}

/**
 * The song sheet of a result song: every entry but "删除"; the favourite state is read now.
 * `playNextCode`, when given, is reported before "加入播放" queues the song.
 */
export function openSongMenu(
  context: SearchRowContext,
  favCode: string,
  index: number,
  song: AudioDto,
  playNextCode: string | null,
  addToSheetCode = '',
): void {
  showItemChoice(
    () =>
      showAudioAddToSongSheetPage({ songId: song.songId, type: song.type, analyzingCode: addToSheetCode }),
    () => {
      if (playNextCode !== null) track(playNextCode);
      fireAndForget(
        context.musicController.addItemToList(song, searchSongSource(index), { analyzingCode: 'H0017' }),
        'queue a search result',
      );
    },
    () =>
      fireAndForget(
        context.downloadStatusController.startDownloadAudioAndroid(
          new DownloadEventItem({ id: song.songId, url: song.audioLink, name: song.songName }),
        ),
        'download a search result',
      ),
    () =>
      fireAndForget(
        context.statusController.updateAudioFavStatus(favCode, song.toAudioFavEntity(), searchSourceType),
        'favourite a search result',
      ),
    context.dataWatcherController.favAudioIds.has(song.songId),
    () => shareSong(context, song),
    {
      singerLookup: () => get2WithNetworkCheck(() => toUserOrSingerProfilePage('H0023', song.singerId, true)),
      albumLookup: () =>
        get2WithNetworkCheck(() => {
          getExtension.removeName('/albumDetailPage');
          appNavigator.pushNamed('/albumDetailPage', {
            id: String(song.albumId),
            analyzingCodeOpen: 'H0024',
            analyzingCodePlay: 'H0026',
          });
        }),
    },
  );
}

/** The three-dots button of a result song. */
export function SongMenuButton({ onTap }: { onTap: () => void }) {
  return (
    <span
      role="button"
      aria-label="更多"
      className="tv-tap tv-search-song-menu"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={songMenuButton}
    >
      <AssetIcon name="assets/icons/ic_three_dots.svg" width={24} />
    </span>
  );
}

/** The small "歌词" badge before a lyric hit. */
export const LyricsIndicator = observer(function LyricsIndicator() {
  const scale = useTextScale();
  return (
    <span
      className="tv-lyrics-indicator"
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        height: 16 * scale,
        padding: `0 ${3 * scale}px`,
        border: '0.5px solid var(--tv-primary)',
        borderRadius: 4,
        ...textStyle(10, scale, { weight: 300, color: 'var(--tv-primary)', oneLine: true }),
      }}
    >
      歌词
    </span>
  );
});
