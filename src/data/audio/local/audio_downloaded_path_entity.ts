// Where a downloaded song's file lies.

import { defineRecord } from '../../record';

export class AudioDownloadedPathEntity extends defineRecord({
  songId: 'int',
  /** The download task's key; "" for rows taken from the service's downloads list. */
  taskId: 'text',
  path: 'text',
}) {}
