import type { ReactElement } from 'react';
import { slideSideways } from '../platform/page_transitions';
import { openPage } from './page_registry';

/** Where the two agreements are read; the metadata controller installs the service's addresses. */
export const agreementLinks = {
  serviceUrl: (): string => '',
  privacyUrl: (): string => '',
};

function openWebPage(url: string): void {
  openPage('GeneralWebPage', { url }, { transition: slideSideways });
}

// Made once and shared by every agreement sentence; the addresses are read at the tap.
const openService = () => openWebPage(agreementLinks.serviceUrl());
const openPrivacy = () => openWebPage(agreementLinks.privacyUrl());

/** The agreement sentence beside the consent check box; never scaled by the member's text size. */
export function agreementTextSpan(colour: string): ReactElement {
  const link = { textDecoration: 'underline', cursor: 'pointer' } as const;
  return (
    <p className="agreement-text" style={{ color: colour, fontSize: '14px', textAlign: 'left', margin: 0 }}>
      请先阅读并同意
      <span style={link} onClick={openService}>
        《Tovaro用户服务协议》
      </span>
      和
      <span style={link} onClick={openPrivacy}>
        《Tovaro用户隐私政策》
      </span>
    </p>
  );
}
