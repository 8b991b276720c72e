import { SongSheetCreateDto } from '../data/song_sheet/song_sheet_create_dto';
import { fireAndForget } from '../platform/fire_and_forget';
import { hideKeyboard } from '../platform/on_screen_keyboard';
import { showToast } from '../singleton/toast_singleton';
import { track } from '../utils/tracking_util';

// What "确定" of the "新建歌单" dialog does: check the name and the size of the songs to add, close
// the dialog, create the sheet, and when songs are being added, close the adding page and add them.

/** The most songs a song sheet holds. */
export const songSheetSongLimit = 500;

export const emptySheetNameToast = '歌单标题不能为空';
export const sheetLimitToast = '歌单歌曲上限为500首，你添加的歌曲已超过上限';
export const createFailedToast = '创建失败';

export interface SelfCreateOptions {
  /** Reported once the new sheet is made and its songs are on their way; empty reports nothing. */
  readonly analyzingCode?: string;
  /** Put the batch selection into the new sheet. */
  readonly needAddSongs2NewList?: boolean;
}

export interface SelfCreateDeps {
  /** How many songs the batch selection holds. */
  readonly selectedCount: () => number;
  /** The new sheet's id, or null when the service refused or the request failed. */
  readonly createSelfSongSheet: (sheet: SongSheetCreateDto) => Promise<number | null>;
  /** Adds the batch selection to the sheet and toasts its own outcome. */
  readonly addSong2List: (songSheetId: number) => Promise<boolean>;
  readonly closeTopMost: () => void;
}

/**
 * Runs "确定" with the typed name (as typed: a name of spaces is a name). Returns false when a check
 * kept the dialog open; otherwise the dialog has closed before the sheet is asked for.
 */
export async function confirmSelfCreate(
  name: string,
  isPrivate: boolean,
  { analyzingCode = '', needAddSongs2NewList = false }: SelfCreateOptions,
  deps: SelfCreateDeps,
): Promise<boolean> {
  track('J018');
  if (name === '') {
    showToast(emptySheetNameToast);
    return false;
  }
  if (needAddSongs2NewList && deps.selectedCount() > songSheetSongLimit) {
    showToast(sheetLimitToast);
    return false;
  }
  const sheet = new SongSheetCreateDto({
    name,
    isPublish: isPrivate ? 0 : 1,
    coverUrl: '',
    description: '',
    tagIds: [],
  });
  hideKeyboard();
  deps.closeTopMost();
  const songSheetId = await deps.createSelfSongSheet(sheet);
  if (songSheetId === null) {
    showToast(createFailedToast);
    return true;
  }
  if (needAddSongs2NewList) {
    // The page that chose the songs goes; the adding toasts its own outcome.
    deps.closeTopMost();
    track(analyzingCode);
    fireAndForget(deps.addSong2List(songSheetId), 'add the selection to the new sheet');
  }
  return true;
}
