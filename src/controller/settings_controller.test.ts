/*
 * Checks that the stored text scale reaches both the controller and the reader that views call,
 * and that a later change shows at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../platform/service_registry';
import { textScaleFactor } from '../platform/text_scale';
import { freshStorage } from '../../harness/kits/session_test_kit';
import { SettingsController } from './settings_controller';

describe('SettingsController', () => {
  afterEach(() => registry.reset());

  it.each([
    ['nothing stored', undefined, 1.0],
    ['a stored scale', 1.4, 1.4],
  ])('with %s the scale is %s and views read it', async (_name, stored, expected) => {
    const storage = await freshStorage();
    if (stored !== undefined) await storage.writeTextScaleFactor(stored);
    const settings = registry.put(new SettingsController());
    // Constructing the controller installs the reader, yet even a stored 1.4 reads as 1.0 until
    // init has loaded it.
    expect(textScaleFactor()).toBe(1.0);
    await settings.init();
    expect(settings.textScaleFactor).toBe(expected);
    expect(textScaleFactor()).toBe(expected);
    settings.setTextScaleFactor(1.6);
    expect(textScaleFactor()).toBe(1.6);
  });
});
