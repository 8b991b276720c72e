/*
 * Runs two of the settings rules on tables of cases: the text scale that a slider value ends up
 * as, and the masking of a phone number. The scale cases go through a real settings controller and
 * fresh storage, so they cover the write as well as the rounding.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsController } from '../../controller/settings_controller';
import { freshStorage } from '../../../harness/kits/session_test_kit';
import { applyTextScale, maskedMobile, nearestTextScaleStop } from './settings_rules';

describe('the text-size slider', () => {
  it.each([
    ['not moved from the default', 1.0, 1.0],
    ['one step from 1.0', 1.0 + 0.3, 1.3],
    ['two steps from 1.0', 1.0 + 0.3 + 0.3, 1.6],
    ['back from the top', 1.6 - 0.3, 1.3],
    ['a stored scale between stops', 1.2, 1.3],
    ['a stored scale past the top', 1.9, 1.6],
  ])('%s writes exactly one of the stops', async (_how, slider, written) => {
    const storage = await freshStorage();
    const settings = new SettingsController();
    applyTextScale(storage, settings, nearestTextScaleStop(slider));
    // `toBe` compares exactly, so a sum of steps that missed a stop by one binary digit would
    // fail. For 1.2 the distances are 0.2 to 1.0 and 0.1 to 1.3, hence 1.3.
    expect(settings.textScaleFactor).toBe(written);
    // The stored value is written in the background.
    await vi.waitFor(async () => expect(await storage.readTextScaleFactor()).toBe(written));
  });
});

describe('the masked phone number', () => {
  it.each([
    ['13800000001', '********0001'],
    ['123', ''],
    ['1234', '********1234'],
    ['', ''],
  ])('%s shows as "%s"', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown);
  });
});
