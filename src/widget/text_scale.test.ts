/*
 * Checks that the installed scale source drives both `scaled` and `textStyle`, that a cap limits
 * it, that `LocalTextScale` clamps what it is given, and that `textScale` can be observed by MobX.
 */
import { makeAutoObservable, reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { installTextScale } from '../platform/text_scale';
import { LocalTextScale, scaled, textScale, textStyle } from './text_scale';

class SettingsLike {
  textScaleFactor = 1.2;
  constructor() {
    makeAutoObservable(this);
  }
}

const local = new LocalTextScale();
// Puts a constant 1 back, so a source installed by one test does not reach the next.
afterEach(() => installTextScale(() => 1));

describe('text scale', () => {
  it.each([
    [1.0, Infinity, 14, 14],
    [1.6, Infinity, 14, 22.4],
    [1.6, 1.18, 10, 11.8],
    [1.1, 1.3, 10, 11],
  ])('scale %d with cap %d draws %d px at %d px', (factor, cap, px, drawn) => {
    installTextScale(() => local.textScaleFactor);
    local.setTextScaleFactor(factor);
    expect(scaled(px, cap)).toBeCloseTo(drawn);
    expect(parseFloat(String(textStyle(px, textScale(cap)).fontSize))).toBeCloseTo(drawn);
  });

  it.each([
    [0.5, 1.0],
    [2, 1.6],
  ])('keeps a set scale of %d within 1.0 to 1.6', (value, kept) => {
    local.setTextScaleFactor(value);
    expect(local.textScaleFactor).toBe(kept);
  });

  it('follows the observable value the settings install', () => {
    const settings = new SettingsLike();
    installTextScale(() => settings.textScaleFactor);
    const seen: number[] = [];
    const stop = reaction(
      () => textScale(),
      (value) => seen.push(value),
    );
    // `reaction` skips its effect for the starting value, so 1.2 is not in `seen`; each assignment
    // outside an action runs the effect at once.
    settings.textScaleFactor = 1.5;
    settings.textScaleFactor = 1.6;
    stop();
    expect(seen).toEqual([1.5, 1.6]);
  });
});
