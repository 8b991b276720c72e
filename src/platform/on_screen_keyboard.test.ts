/*
 * Checks how the covered height is computed and when the viewport is listened to. A fake viewport
 * counts its listeners, and MobX autoruns play the views, so starting and stopping one shows the
 * inset subscribing and letting go.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BrowserKeyboardInset, coveredBottom, type ViewportLike } from './on_screen_keyboard';

/** A visual viewport whose size a test sets, announcing it as the browser does. */
class TestViewport extends EventTarget implements ViewportLike {
  height = 844;
  offsetTop = 0;
  /**
   * Adds minus removals, counted per call, so even a repeated add that EventTarget itself would
   * ignore shows up.
   */
  listeners = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }

  /**
   * Sets the size before dispatching, because the listener reads these fields during the event.
   */
  resize(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('the keyboard inset read off the visual viewport', () => {
  it.each([
    ['no keyboard', 844, 844, 0, 0],
    ['a keyboard over the page', 844, 544, 0, 300],
    ['a keyboard over a page scrolled up inside the viewport', 844, 544, 20, 280],
    ['a page resized for the keyboard', 544, 544, 0, 0],
    ['fractions of a pixel', 844, 543.6, 0, 300],
  ])('%s', (_case, innerHeight, height, offsetTop, covered) => {
    // The scrolled row gives 844 - 544 - 20 = 280; the fractional one gives 300.4, rounded to 300.
    expect(coveredBottom(innerHeight, { height, offsetTop })).toBe(covered);
  });

  it('follows the viewport while a view reads it and stops listening after', () => {
    const viewport = new TestViewport();
    const inset = new BrowserKeyboardInset({ innerHeight: 844, visualViewport: viewport });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(inset.bottom));
    viewport.resize(544);
    viewport.resize(844);
    expect(seen).toEqual([0, 300, 0]);
    // One listener for 'resize' and one for 'scroll'.
    expect(viewport.listeners).toBe(2);
    stop();
    expect(viewport.listeners).toBe(0);

    // Read again later, it starts from the viewport as it is then.
    viewport.height = 600;
    // The height changed without an event while nobody listened. A single 844 - 600 = 244 shows
    // that measuring precedes the first read.
    const again: number[] = [];
    const stopAgain = autorun(() => again.push(inset.bottom));
    expect(again).toEqual([244]);
    stopAgain();
  });

  it('without a visual viewport nothing is covered', () => {
    expect(new BrowserKeyboardInset({ innerHeight: 844, visualViewport: null }).bottom).toBe(0);
  });
});
