// One file in the media cache: its key ("audio_" or "video_" and the URL), path and size.

import { defineRecord } from '../record';

export class FileCacheEntity extends defineRecord({ id: 'text', fileUrl: 'text', fileSizeInByte: 'int' }) {}
