/*
 * Tells the user how many songs are barred from download, lists their names in a scroll box, and
 * passes `onConfirm` to "确定", while "取消" gets an empty function.
 */
import { ButtonPair, DialogPage, DialogText, ScrollBox } from './dialog_parts';
import { present } from './dialog_presenter';
import { gapY16, gapY4, gapY8, keptLineBreaks } from '../widget/styles';

const grey = '#999999';

/** Before a batch download: the songs that cannot be downloaded, and whether to go on with the rest. */
export function showCannotDownloadDialog(onConfirm: () => void, names: readonly string[]): void {
  present({
    kind: 'dialog',
    // The heading's count comes from the same list as the text, so two names give 2 and two lines.
    // The names are joined by newlines, which HTML would fold into spaces without a style that
    // keeps them.
    render: () => (
      <DialogPage closeOnTap padding={16} label="温馨提示">
        <DialogText size={18} weight={500} oneLine color="#000" align="center">
          温馨提示
        </DialogText>
        <div style={gapY8} />
        <DialogText size={14} weight={600} maxLines={3} color={grey}>
          {`因为版权原因，以下${names.length}首歌曲无法提供下载:`}
        </DialogText>
        <div style={gapY4} />
        <ScrollBox testId="cannot-download-names">
          <DialogText size={14} maxLines={50} lineHeight={1.8} color={grey} style={keptLineBreaks}>
            {names.join('\n')}
          </DialogText>
        </ScrollBox>
        <div style={gapY16} />
        <ButtonPair
          negativeText="取消"
          onNegative={() => undefined}
          positiveText="确定"
          onPositive={onConfirm}
        />
      </DialogPage>
    ),
  });
}
