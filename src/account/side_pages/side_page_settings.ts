import { buildSetting, standInOrigin } from '../../platform/build_settings';

// What the information pages show that belongs to the service's operator, fixed when the app is built.

/** The address the publishing notice asks publishers to write to. */
export function publishContactEmail(): string {
  return buildSetting('PUBLISH_CONTACT_EMAIL', 'publish@tovaro.test');
}

/** The registration line under the about page's links. */
export function filingLineText(): string {
  return buildSetting('FILING_LINE_TEXT', '网站备案信息');
}

/** The registration-filing site that the registration line opens. */
export function filingSiteUrl(): string {
  return buildSetting('FILING_SITE_URL', `${standInOrigin}/site/filing`);
}
