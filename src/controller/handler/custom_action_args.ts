/*
 * Turns the loose record a custom action receives into typed values. The readers hand a type guard
 * and a phrase for the error text to one private step, which looks the name up, falls back or
 * throws.
 */
import type { MediaItem } from '../../data/audio/audio_dto';

// The named arguments of the handler's custom actions: a missing one takes its default, one of another
// type is an error.

function isMediaItem(value: unknown): value is MediaItem {
  // `typeof null` is 'object', so null is refused here before its fields are read.
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<MediaItem>;
  return typeof item.id === 'string' && typeof item.extras === 'object' && item.extras !== null;
}

export class CustomActionArgs {
  constructor(
    private readonly action: string,
    private readonly values: Readonly<Record<string, unknown>>,
  ) {}

  private take<T>(name: string, fallback: T, matches: (value: unknown) => value is T, kind: string): T {
    // An explicit undefined counts as missing; null goes on to the guard, and none of the readers
    // accepts it.
    if (!(name in this.values) || this.values[name] === undefined) return fallback;
    const value = this.values[name];
    if (!matches(value)) {
      throw new TypeError(`"${this.action}": argument "${name}" is not ${kind}: ${JSON.stringify(value)}`);
    }
    return value;
  }

  bool(name: string, fallback: boolean): boolean {
    return this.take(name, fallback, (v): v is boolean => typeof v === 'boolean', 'a bool');
  }

  int(name: string, fallback: number): number {
    // NaN, 1.5 and the string "3" are refused; nothing is converted.
    return this.take(name, fallback, (v): v is number => Number.isInteger(v), 'an int');
  }

  item(name: string, fallback: MediaItem): MediaItem {
    return this.take(name, fallback, isMediaItem, 'a media item');
  }

  items(name: string): readonly MediaItem[] {
    // One bad element refuses the whole list; an empty list passes.
    return this.take(
      name,
      [] as readonly MediaItem[],
      (v): v is readonly MediaItem[] => Array.isArray(v) && v.every(isMediaItem),
      'a list of media items',
    );
  }
}
