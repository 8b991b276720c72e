/*
 * Offers one action and a cancel row in a sheet: the action row wraps the caller's callback in
 * `closeThen`, while the cancel row only closes and tells the caller nothing.
 */
import { SheetBand, SheetBody, SheetRow } from './dialog_parts';
import { closeThen, closeTopMost, present } from './dialog_presenter';

/** The local media page's action sheet: "扫描本地音乐" or "取消". */
export function showScanLocalBottomModal(onScan: () => void): void {
  present({
    kind: 'sheet',
    barrierDismissible: true,
    render: () => (
      <SheetBody height={138} label="扫描本地音乐">
        <SheetRow text="扫描本地音乐" onTap={closeThen(onScan)} />
        <SheetBand height={8} />
        <SheetRow text="取消" onTap={closeTopMost} />
      </SheetBody>
    ),
  });
}
