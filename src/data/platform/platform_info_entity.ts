// The record of this device, made once at the first start and read back later.

import { defineRecord } from '../record';

export class PlatformInfoEntity extends defineRecord({
  /** When the record was made, ms since the epoch; the key. */
  time: 'int',
  /** "tovaro_" and the system's device id, or `time` when the system gives none. */
  deviceId: 'text',
  deviceType: 'text',
  /** Manufacturer, a blank and model. */
  phoneModel: 'text',
  osVersion: 'text',
}) {}
