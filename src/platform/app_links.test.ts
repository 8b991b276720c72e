/*
 * Checks how links are parsed and filtered, and that a queued link reaches the first listener
 * ahead of later ones.
 */
import { describe, expect, it } from 'vitest';
import { parseAppLink, QueuedAppLinkSource, usableAppLink } from './app_links';

describe('app links', () => {
  // Parsing and usability are separate: id=-3 is read as -3 but refused for not being positive,
  // while id=1.5 is no whole number and becomes 0. Type 5 parses, yet opens nothing.
  it.each([
    ['tovaro://open/main?type=1&id=42', { type: 1, id: 42 }, true],
    ['https://www.tovaro.example/main?type=3&id=7&from=wx', { type: 3, id: 7 }, true],
    ['/main?type=4&id=9', { type: 4, id: 9 }, true],
    ['/main?type=abc&id=5', { type: 0, id: 5 }, false],
    ['/main?type=5&id=5', { type: 5, id: 5 }, false],
    ['/main?type=2&id=1.5', { type: 2, id: 0 }, false],
    ['/main?type=2&id=-3', { type: 2, id: -3 }, false],
    ['/main?type=2', { type: 2, id: 0 }, false],
    ['/main', { type: 0, id: 0 }, false],
  ])('%s reads as %o', (uri, parsed, usable) => {
    expect(parseAppLink(uri)).toEqual(parsed);
    expect(usableAppLink(uri)).toEqual(usable ? parsed : null);
  });

  it('keeps links that arrive before anyone listens for the first listener', () => {
    const source = new QueuedAppLinkSource();
    source.receive('/main?type=1&id=1');
    const seen: string[] = [];
    // The waiting link is delivered inside this call, so it is already in seen before the second
    // one arrives.
    source.listen((uri) => seen.push(uri));
    source.receive('/main?type=1&id=2');
    expect(seen).toEqual(['/main?type=1&id=1', '/main?type=1&id=2']);
  });
});
