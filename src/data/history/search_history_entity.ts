// One search term; `id` is when it was added (ms since the epoch), newest first.

import { nowMs } from '../../platform/clock';
import { defineRecord } from '../record';

export class SearchHistoryEntity extends defineRecord({ content: 'text', id: 'int' }) {
  /** A term searched (or fetched) now. */
  static now(content: string): SearchHistoryEntity {
    return new SearchHistoryEntity({ content, id: nowMs() });
  }
}
