import { openPrivacy, openService } from '../utils/agreement_text';

// The two agreement titles of the consent dialogs; each opens its page over the dialog.

export const serviceAgreementTitle = '《Tovaro用户服务协议》';
export const privacyPolicyTitle = '《Tovaro用户隐私政策》';

function link(text: string, open: () => void, color: string) {
  return (
    <span
      role="link"
      className="tv-tap"
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
      style={{ color }}
    >
      {text}
    </span>
  );
}

/** "《Tovaro用户服务协议》和《Tovaro用户隐私政策》" with both titles tappable, in `color`. */
export function AgreementLinks({ color }: { color: string }) {
  return (
    <>
      {link(serviceAgreementTitle, openService, color)}和{link(privacyPolicyTitle, openPrivacy, color)}
    </>
  );
}
