import { observable } from 'mobx';
import { buildSetting } from '../platform/build_settings';
import { showGeneralWebPage } from '../web/general_web_page';

// The two agreement titles that open the service agreement and the privacy policy. The addresses
// are read when the title is tapped, from the metadata once its controller runs.

export interface AgreementAddresses {
  readonly metaAgreementServiceUrl: string;
  readonly metaAgreementPrivacyUrl: string;
}

const builtIn: AgreementAddresses = {
  metaAgreementServiceUrl: buildSetting(
    'AGREEMENT_SERVICE_URL',
    'https://www.tovaro.example/agreement/service',
  ),
  metaAgreementPrivacyUrl: buildSetting(
    'AGREEMENT_PRIVACY_URL',
    'https://www.tovaro.example/agreement/privacy',
  ),
};

const source = observable.box<AgreementAddresses>(builtIn, { deep: false });

/** Makes the agreement links read their addresses from `next` (the metadata controller). */
export function setAgreementAddressSource(next: AgreementAddresses): void {
  source.set(next);
}

export const serviceAgreementTitle = '《Tovaro用户服务协议》';
export const privacyPolicyTitle = '《Tovaro用户隐私政策》';

export function openServiceAgreement(): void {
  showGeneralWebPage(source.get().metaAgreementServiceUrl);
}

export function openPrivacyPolicy(): void {
  showGeneralWebPage(source.get().metaAgreementPrivacyUrl);
}

export interface AgreementLinkProps {
  readonly color?: string;
  readonly underline?: boolean;
}

function link(text: string, open: () => void, { color, underline }: AgreementLinkProps) {
  return (
    <span
      role="link"
      className="tv-tap"
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
      style={{ color, textDecoration: underline ? 'underline' : 'none' }}
    >
      {text}
    </span>
  );
}

/** "《Tovaro用户服务协议》和《Tovaro用户隐私政策》" with both titles tappable. */
export function AgreementLinks(props: AgreementLinkProps) {
  return (
    <>
      {link(serviceAgreementTitle, openServiceAgreement, props)}和
      {link(privacyPolicyTitle, openPrivacyPolicy, props)}
    </>
  );
}
