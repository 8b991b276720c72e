// One timed lyric line: its start in ms from the beginning of the song, and its trimmed text.

import { defineRecord } from '../record';

export class LyricsPlayingItem extends defineRecord({ time: 'int', text: 'text' }) {}
