/*
 * Presents a dialog with the version, the release notes in a scroll box and two buttons, update
 * above later. It keeps no state and does not compare versions: the caller decides when to show it
 * and supplies both strings and both actions.
 */
import { GeneralSquareButton } from '../widget/general_button_widget';
import { DialogPage, DialogText, ScrollBox, darkGrey, lightRed, paleRed, red } from './dialog_parts';
import { present } from './dialog_presenter';
import { gapY16, gapY4, gapY8, keptLineBreaks } from '../widget/styles';

/**
 * Offers a new version. A tap beside the buttons does nothing, and neither button closes the
 * dialog itself: the update flow passes actions that do.
 */
export function showAppUpdateDialog(
  notes: string,
  onLater: () => void,
  onUpdate: () => void,
  version: string,
): void {
  // `notes` and `version` are both strings at opposite ends of the parameter list, so swapping
  // them compiles and shows each in the other's place. Unlike the consent dialogs, this one does
  // not set `ignoresBack`.
  present({
    kind: 'dialog',
    name: 'app_update',
    // The callbacks go to the buttons without `closeThen`, so an action that does not close the
    // dialog leaves it open. The notes are given a limit of 50 lines, even inside the scroll box.
    render: () => (
      <DialogPage padding={16} label="版本更新">
        <DialogText size={18} weight={500} oneLine color="#000">
          版本更新
        </DialogText>
        <div style={gapY8} />
        <DialogText size={16} oneLine color="rgba(51, 51, 51, 0.5)">
          {version}
        </DialogText>
        <div style={gapY16} />
        <DialogText size={16} weight={500} oneLine color="#000">
          更新内容
        </DialogText>
        <div style={gapY4} />
        <ScrollBox testId="release-notes">
          <DialogText size={14} maxLines={50} color={darkGrey} style={keptLineBreaks}>
            {notes}
          </DialogText>
        </ScrollBox>
        <div style={gapY16} />
        <GeneralSquareButton
          onTap={onUpdate}
          fillColor={red}
          splashColor={lightRed}
          text="立即更新"
          textColor="#ffffff"
          height={40}
          width={Number.MAX_VALUE}
        />
        <div style={gapY16} />
        <GeneralSquareButton
          onTap={onLater}
          fillColor={paleRed}
          splashColor="rgba(255, 255, 255, 0.45)"
          text="暂不更新"
          textColor={red}
          height={40}
          width={Number.MAX_VALUE}
        />
      </DialogPage>
    ),
  });
}
