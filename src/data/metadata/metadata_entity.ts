// The service's settings for the client; the table holds one row.

import { buildSetting, standInOrigin, standInSecondOrigin } from '../../platform/build_settings';
import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';

/** The service's web site, its share site and its AI-song site, fixed when the app is built. */
const webSite = () => buildSetting('SERVICE_WEB_SITE', `${standInOrigin}/site`);
const shareSite = () => buildSetting('SERVICE_SHARE_SITE', `${standInOrigin}/share`);
// The stand-in serves its AI-song test site from its second port, another origin than the app's.
const aiSongSite = () => buildSetting('SERVICE_AI_SONG_SITE', `${standInSecondOrigin}/ai-song`);

/** The addresses the client uses until the service has sent its own. */
export function defaultMetadataAddresses() {
  return {
    metaDownloadUrl: `${webSite()}/app/download`,
    metaShareUrl: shareSite(),
    metaOfficialSiteUrl: webSite(),
    metaAgreementServiceUrl: `${webSite()}/ts-service`,
    metaAgreementPrivacyUrl: `${webSite()}/ts`,
    metaSunoWebUrl: aiSongSite(),
  };
}

/** Six hours, in seconds. */
export const DEFAULT_REFRESH_GAP_SECONDS = 21600;

export class MetadataEntity extends defineRecord({
  id: 'intOrNone',
  /** Seconds after a home-data refresh before another may start. */
  refreshFirstPageDataGap: 'int',
  /** Song downloads the member may still make today. */
  songDownloadNum: 'int',
  videoDownloadNum: 'int',
  metaDownloadUrl: 'text',
  metaShareUrl: 'text',
  metaOfficialSiteUrl: 'text',
  metaAgreementServiceUrl: 'text',
  metaAgreementPrivacyUrl: 'text',
  metaSunoWebUrl: 'text',
}) {
  static fromJson(this: void, json: unknown): MetadataEntity {
    const r = JsonReader.of(json, 'MetadataEntity');
    const addresses = defaultMetadataAddresses();
    return new MetadataEntity({
      id: null,
      refreshFirstPageDataGap: r.int('refreshFirstPageDataGap', DEFAULT_REFRESH_GAP_SECONDS),
      songDownloadNum: r.int('songDownloadNum'),
      videoDownloadNum: r.int('videoDownloadNum'),
      metaDownloadUrl: r.text('metaDownloadUrl', addresses.metaDownloadUrl),
      metaShareUrl: r.text('metaShareUrl', addresses.metaShareUrl),
      metaOfficialSiteUrl: r.text('metaOfficialSiteUrl', addresses.metaOfficialSiteUrl),
      metaAgreementServiceUrl: r.text('metaAgreementServiceUrl', addresses.metaAgreementServiceUrl),
      metaAgreementPrivacyUrl: r.text('metaAgreementPrivacyUrl', addresses.metaAgreementPrivacyUrl),
      metaSunoWebUrl: r.text('metaSunoWebUrl', addresses.metaSunoWebUrl),
    });
  }
}
