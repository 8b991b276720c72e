/*
 * Assembles a confirmation from the shared card, text and button parts and presents it. Either
 * button closes the dialog before its callback runs, so a callback can open another dialog without
 * closing that one by mistake. A stray tap closes it and calls neither.
 */
import { ButtonPair, DialogPage, DialogText } from './dialog_parts';
import { present } from './dialog_presenter';
import { gapY24, gapY8 } from '../widget/styles';

/**
 * With `showNegative` false the caller still passes the negative text and callback, but neither is
 * used.
 */
export interface ConfirmationOptions {
  /** False leaves out the negative button. */
  readonly showNegative?: boolean;
  /** The message. */
  readonly subTitle?: string;
  readonly title?: string;
}

/** The shared confirmation: an optional title and message over a pale negative and a solid positive button. */
export function showConfirmationDialog(
  onNegative: () => void,
  negativeText: string,
  onPositive: () => void,
  positiveText: string,
  { showNegative = true, subTitle, title }: ConfirmationOptions = {},
): void {
  present({
    kind: 'dialog',
    // The label falls back from title to message to button text, so the dialog is named even
    // without options.
    render: () => (
      <DialogPage closeOnTap padding="32px 16px 24px" label={title ?? subTitle ?? positiveText}>
        {title !== undefined ? (
          <DialogText size={18} weight={500} oneLine color="#000">
            {title}
          </DialogText>
        ) : null}
        <div style={gapY8} />
        {subTitle !== undefined ? (
          <DialogText size={16} maxLines={30} color="#000">
            {subTitle}
          </DialogText>
        ) : null}
        <div style={gapY24} />
        <ButtonPair
          negativeText={showNegative ? negativeText : undefined}
          onNegative={showNegative ? onNegative : undefined}
          positiveText={positiveText}
          onPositive={onPositive}
        />
      </DialogPage>
    ),
  });
}
