/*
 * Shows one text with its source in a dialog: a fixed heading, the article in a scroll box, and
 * the source on one right-aligned line below.
 */
import { DialogPage, DialogText, ScrollBox, darkGrey } from './dialog_parts';
import { present } from './dialog_presenter';
import { gapY8 } from '../widget/styles';
import { articleSignature } from './dialog_styles';

/** The FM page's daily sentence in full with its source; any tap closes it. */
export function showArticleDialog(source: string, article: string): void {
  // Both parameters are strings and the source comes first, so swapped arguments would still
  // compile and squeeze the article into the one-line source.
  present({
    kind: 'dialog',
    render: () => (
      <DialogPage closeOnTap radius={12} padding="32px 24px" label="每日灵粮">
        <DialogText size={18} weight={500} oneLine color="#000">
          每日灵粮
        </DialogText>
        <div style={gapY8} />
        <ScrollBox>
          <DialogText size={14} maxLines={50} color={darkGrey}>
            {article}
          </DialogText>
        </ScrollBox>
        <div style={gapY8} />
        <DialogText size={14} oneLine align="right" color={darkGrey} style={articleSignature}>
          {source}
        </DialogText>
      </DialogPage>
    ),
  });
}
