/*
 * Shows two consent dialogs that share one layout and differ only in their wording and callbacks.
 * Each exported function joins a constant set of texts with the caller's two callbacks and passes
 * them through `showConsent` to the presenter, which renders `ConsentDialog`. No answer is stored
 * here and neither dialog opens the other: what follows a choice is up to the callbacks.
 */
import { observer } from 'mobx-react-lite';
import { GeneralSquareButton } from '../widget/general_button_widget';
import { textStyle, useTextScale } from '../widget/text_scale';
import { AgreementLinks } from './agreement_links';
import { DialogPage, DialogText, ScrollBox, lightRed, red } from './dialog_parts';
import { closeThen, present } from './dialog_presenter';
import { blackText, gapY16, gapY8 } from '../widget/styles';
import { negativeChoice } from './dialog_styles';

// The first-run consent pair: the agreement dialog and, after a refusal, the reminder. Neither a
// tap beside them nor the back key closes them; only their two choices do.

interface ConsentTexts {
  readonly title: string;
  /**
   * `before` and `after` enclose the two agreement links in one block of text, so the three must
   * read as a single sentence: the reminder's `after` therefore starts with a comma.
   */
  readonly before: string;
  readonly after: string;
  readonly agree: string;
  readonly negative: string;
}

/**
 * The `\n` in `before` shows as a line break only because the text block is styled `pre-wrap`.
 */
const agreementTexts: ConsentTexts = {
  title: '用户协议和隐私政策概要',
  before: '感谢你使用Tovaro音乐！\n为保障您的权利，在使用我们的服务前，请通过',
  after:
    '了解我们对于个人信息的使用情况与您所享有的相关权利。我们将严格按照以上文件内容为你提供服务，并以专业的技术为你的信息安全保驾护航。您需要同意以上协议才能使用我们的全部服务。',
  agree: '同意',
  negative: '不同意',
};

const reminderTexts: ConsentTexts = {
  title: '温馨提示',
  before: '如果您不同意',
  after: '，很遗憾我们将无法为您提供服务。您需要同意以上协议，才能使用Tovaro音乐服务。',
  agree: '同意并继续',
  negative: '放弃使用',
};

const ConsentDialog = observer(function ConsentDialog({
  texts,
  onNegative,
  onAgree,
}: {
  texts: ConsentTexts;
  /**
   * Both callbacks are wrapped in `closeThen` at the buttons, so callers pass only what should
   * follow the choice.
   */
  onNegative: () => void;
  onAgree: () => void;
}) {
  const scale = useTextScale();
  return (
    <DialogPage radius={8} padding={16} label={texts.title}>
      <DialogText size={16} weight={500} oneLine color="#000">
        {texts.title}
      </DialogText>
      <div style={gapY8} />
      <ScrollBox testId="consent-text">
        <div style={{ ...textStyle(14, scale, blackText), whiteSpace: 'pre-wrap' }}>
          {texts.before}
          <AgreementLinks color="#2F6BFF" />
          {texts.after}
        </div>
      </ScrollBox>
      <div style={gapY16} />
      <GeneralSquareButton
        onTap={closeThen(onAgree)}
        fillColor={red}
        splashColor={lightRed}
        text={texts.agree}
        textColor="#ffffff"
        height={40}
        width={Number.MAX_VALUE}
      />
      <div role="button" className="tv-tap" onClick={closeThen(onNegative)} style={negativeChoice}>
        <span style={textStyle(14, scale, { color: 'rgba(0, 0, 0, 0.87)' })}>{texts.negative}</span>
      </div>
    </DialogPage>
  );
});

/**
 * The refusal callback comes before the consent one, here and in both exported functions. The two
 * have the same type, so the compiler would not notice them swapped, and a refusal would then run
 * the consent path.
 */
function showConsent(texts: ConsentTexts, onNegative: () => void, onAgree: () => void): void {
  present({
    kind: 'dialog',
    ignoresBack: true,
    render: () => <ConsentDialog texts={texts} onNegative={onNegative} onAgree={onAgree} />,
  });
}

/** The agreement dialog of the first start: "同意" or "不同意". */
export function showAgreementDialog(onDisagree: () => void, onAgree: () => void): void {
  showConsent(agreementTexts, onDisagree, onAgree);
}

/** The reminder after a refusal: "同意并继续" or "放弃使用". */
export function showReminderDialog(onGiveUp: () => void, onAgree: () => void): void {
  showConsent(reminderTexts, onGiveUp, onAgree);
}
