import { action, makeObservable, observable } from 'mobx';
import type { AppDatabase } from '../data_base/app_database';
import { registry } from '../platform/service_registry';
import { MetadataController } from './metadata_controller';
import { SettingsController } from './settings_controller';
import { UserController } from './user_controller';

// Sign-in, registration and password reset. This holds what the start-up needs and the SMS-code
// countdown that every code button reads; the sign-in pages bring the rest.

export const smsCodeCountdownSeconds = 60;

export class LoginController {
  /** Seconds before another SMS code may be asked for; a code may be asked for while it is below 1. */
  countdown = 0;
  /** True until a countdown has run out since a code screen was opened. */
  isFirstCodeRequest = true;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private _appDatabase: AppDatabase | null = null;
  private _metadataController: MetadataController | null = null;
  private _userController: UserController | null = null;
  private _settingsController: SettingsController | null = null;

  constructor() {
    makeObservable<LoginController, 'tick'>(this, {
      countdown: observable,
      isFirstCodeRequest: observable,
      startVerify: action,
      tick: action,
    });
  }

  init(appDatabase: AppDatabase): void {
    this._appDatabase = appDatabase;
    this._metadataController = registry.find(MetadataController);
    this._userController = registry.find(UserController);
    this._settingsController = registry.find(SettingsController);
  }

  /** Starts the 60-second countdown afresh, with one timer whatever ran before. */
  startVerify(): void {
    this.stopCountdown();
    this.countdown = smsCodeCountdownSeconds;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  /** The tick that finds the count below 1 stops the timer and clears the flag; every tick counts down. */
  private tick(): void {
    if (this.countdown < 1) {
      this.stopCountdown();
      this.isFirstCodeRequest = false;
    }
    this.countdown -= 1;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  onClose(): void {
    this.stopCountdown();
  }
}
