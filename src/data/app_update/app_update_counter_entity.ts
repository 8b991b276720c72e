// For which version the update prompt was last shown, and when; the table holds one row at most.

import { defineRecord } from '../record';

export class AppUpdateCounterEntity extends defineRecord({
  /** The version name of the update that was offered. */
  versionName: 'text',
  /** When the prompt for `versionName` was last shown, ms since the epoch on the device clock. */
  lastUpdateTime: 'int',
}) {}
