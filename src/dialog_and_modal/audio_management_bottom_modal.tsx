/*
 * Presents an action sheet whose two target rows close it before running their callback, while the
 * cancel row only closes it.
 */
import { SheetBand, SheetBody, SheetRow } from './dialog_parts';
import { closeThen, closeTopMost, present } from './dialog_presenter';
import { sheetDivider } from './dialog_styles';

/** Where the batch editor sends the selected songs: "歌单" or "播放列表". */
export function showAudioManagementBottomModal(onPlayingList: () => void, onSongSheet: () => void): void {
  present({
    kind: 'sheet',
    barrierDismissible: true,
    // Three rows of 56, the divider's 1 and the band's 8 make 177 px, which the fixed 178 holds.
    render: () => (
      <SheetBody height={178} label="添加到">
        <SheetRow text="歌单" onTap={closeThen(onSongSheet)} />
        <div style={sheetDivider} />
        <SheetRow text="播放列表" onTap={closeThen(onPlayingList)} />
        <SheetBand height={8} />
        <SheetRow text="取消" onTap={closeTopMost} />
      </SheetBody>
    ),
  });
}
