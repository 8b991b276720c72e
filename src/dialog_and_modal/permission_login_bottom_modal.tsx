/*
 * Asks for consent to the service agreement and privacy policy in a bottom sheet, with an outlined
 * cancel button beside a filled agree button. Both callbacks are wrapped in `closeThen` and are
 * the only way an answer reaches the caller.
 */
import { observer } from 'mobx-react-lite';
import { GeneralRoundedButton, GeneralRoundedButtonOutlined } from '../widget/general_button_widget';
import { useTextScale } from '../widget/text_scale';
import { permissionSheetHeight } from '../widget/view_rules';
import { agreementTextSpan } from '../utils/agreement_text';
import { DialogText, SheetBody, lightRed, red } from './dialog_parts';
import { closeThen, present } from './dialog_presenter';
import { gapY16 } from '../widget/styles';
import { loginButtons } from './dialog_styles';

/**
 * Two of these take 100vw - 76px. With 32px of padding on both sides, a full-width sheet keeps
 * 12px between the buttons: at 360px each is 142px and the row is 296px.
 */
const buttonWidth = 'calc(50vw - 38px)';

const PermissionLoginSheet = observer(function PermissionLoginSheet({
  onCancel,
  onAgree,
}: {
  onCancel: () => void;
  onAgree: () => void;
}) {
  // The sheet's height is set beforehand from this scale, so that it follows the size of the
  // agreement text.
  const scale = useTextScale();
  return (
    <SheetBody height={permissionSheetHeight(scale)} padding="20px 32px" label="服务协议和隐私政策">
      <DialogText size={18} weight={500} oneLine color="#000">
        服务协议和隐私政策
      </DialogText>
      <div style={gapY16} />
      {agreementTextSpan('#000000')}
      <div style={gapY16} />
      <div style={loginButtons}>
        <span style={{ width: buttonWidth, display: 'flex' }}>
          <GeneralRoundedButtonOutlined onTap={closeThen(onCancel)} color={red} width={Number.MAX_VALUE} />
        </span>
        <span style={{ width: buttonWidth, display: 'flex' }}>
          <GeneralRoundedButton
            onTap={closeThen(onAgree)}
            fillColor={red}
            splashColor={lightRed}
            text="同意并继续"
            textColor="#ffffff"
            height={40}
            width={Number.MAX_VALUE}
          />
        </span>
      </div>
    </SheetBody>
  );
});

/** The sheet of the sign-in screens when their agreement box is unticked. */
export function showPermissionLoginBottomModal(onCancel: () => void, onAgree: () => void): void {
  present({
    kind: 'sheet',
    barrierDismissible: true,
    // `present` gets no dismissal callback, so a tap on the barrier runs neither `onCancel` nor
    // `onAgree`.
    render: () => <PermissionLoginSheet onCancel={onCancel} onAgree={onAgree} />,
  });
}
