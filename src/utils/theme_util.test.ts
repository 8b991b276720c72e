/*
 * Checks how ARGB numbers become CSS colours, and that the shared theme yields the variable values
 * the style sheets expect.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, getLightTheme, themeCssVariables, withOpacity } from './theme_util';

describe('light theme', () => {
  it.each([
    [0xffdf1500, '#df1500'],
    [0x80cccccc, 'rgba(204, 204, 204, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x801b1b1b, 'rgba(27, 27, 27, 0.502)'],
  ])('writes %s as %s', (argb, css) => expect(argbToCss(argb)).toBe(css));

  it('gives the red accent at 10 % for the pale buttons', () => {
    // 0.1 × 255 is 25.5, which rounds to 26; 26 / 255 is then written as 0.102, so the result is
    // not exactly 0.1.
    expect(withOpacity(0xffdf1500, 0.1)).toBe('rgba(223, 21, 0, 0.102)');
  });

  it('is one theme for the light and the dark slot, whose roles the style sheets read', () => {
    // toBe compares identity, so a fresh copy on each call would fail here.
    expect(getLightTheme()).toBe(getLightTheme());
    const variables = themeCssVariables(getLightTheme());
    expect(variables).toMatchObject({
      '--tv-primary': '#df1500',
      '--tv-outline': '#ff3625',
      '--tv-canvas': '#f2f2f2',
      '--tv-divider': '#cccccc',
      '--tv-on-secondary': '#999999',
      '--tv-tab-label-unselected': '#666666',
      '--ion-color-primary': '#df1500',
    });
  });
});
