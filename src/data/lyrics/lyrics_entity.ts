// The cached lyric file of one song, in LRC form.

import { defineRecord } from '../record';

export class LyricsEntity extends defineRecord({ id: 'int', lyrics: 'text' }) {}
