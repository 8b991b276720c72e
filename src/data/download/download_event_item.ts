// One download request: a song, a music video or the update package.

import { defineRecord } from '../record';

export class DownloadEventItem extends defineRecord({ id: 'int', url: 'text', name: 'text' }) {
  /** The update package: id -1, named "tovaro_" and the new version name. */
  static updatePackage(url: string, newVersion: string): DownloadEventItem {
    return new DownloadEventItem({ id: -1, url, name: `tovaro_${newVersion}` });
  }
}
