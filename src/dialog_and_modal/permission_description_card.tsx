/*
 * Draws a one-line title over a smaller text of up to 15 lines; it has no close handler, so the
 * code that presents it must close it.
 */
import { DialogPage, DialogText } from './dialog_parts';
import { gapY8 } from '../widget/styles';

/** The card's title and explanation at the top of the screen. */
export default function PermissionDescriptionCard({
  title,
  description,
}: {
  title: string;
  description: string;
}) {
  return (
    <DialogPage position="top" padding="32px 16px 24px" label={title}>
      <DialogText size={16} weight={500} oneLine color="#000">
        {title}
      </DialogText>
      <div style={gapY8} />
      <DialogText size={12} maxLines={15} color="#999999">
        {description}
      </DialogText>
    </DialogPage>
  );
}
