import type { SettingsController } from '../../controller/settings_controller';
import type { StorageController } from '../../controller/storage_controller';
import { fireAndForget } from '../../platform/fire_and_forget';

// The rules of the settings pages, kept out of the views.

/** The privacy switch is on only for the value 1 (hide my personal page). */
export function privacySwitchOn(value: number): boolean {
  return value === 1;
}

/** A tap on the privacy switch: 1 when it was 0, else 0 (a stored value other than 0 or 1 too). */
export function nextPrivacyValue(value: number): number {
  return value === 0 ? 1 : 0;
}

/** The text scales the text-size slider stops at. */
export const textScaleStops = [1.0, 1.3, 1.6] as const;

/** The stop nearest to `value`, exactly as written in `textScaleStops` (never a sum of steps). */
export function nearestTextScaleStop(value: number): number {
  let best: number = textScaleStops[0];
  for (const stop of textScaleStops) if (Math.abs(stop - value) < Math.abs(best - value)) best = stop;
  return best;
}

/** The phone number as the profile shows it: eight asterisks and its last 4 characters; "" below 4. */
export function maskedMobile(mobile: string): string {
  return mobile.length < 4 ? '' : `********${mobile.slice(-4)}`;
}

/** Stores `scale` (not awaited) and then makes every text of the app use it. */
export function applyTextScale(
  storage: StorageController,
  settings: SettingsController,
  scale: number,
): void {
  fireAndForget(storage.writeTextScaleFactor(scale), 'writeTextScaleFactor');
  settings.setTextScaleFactor(scale);
}
