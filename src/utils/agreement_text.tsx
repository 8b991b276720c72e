import type { ReactElement } from 'react';
import { showGeneralWebPage } from '../web/web_pages';

/** Where the two agreements are read; the metadata controller installs the service's addresses. */
export const agreementLinks = {
  serviceUrl: (): string => '',
  privacyUrl: (): string => '',
};

// Made once and shared by every agreement sentence and dialog; the addresses are read at the tap.
export const openService = () => showGeneralWebPage(agreementLinks.serviceUrl());
export const openPrivacy = () => showGeneralWebPage(agreementLinks.privacyUrl());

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
