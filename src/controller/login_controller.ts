import type { AppDatabase } from '../data_base/app_database';
import { registry } from '../platform/service_registry';
import { MetadataController } from './metadata_controller';
import { SettingsController } from './settings_controller';
import { UserController } from './user_controller';

// Sign-in, registration and password reset. This holds what the start-up needs; the sign-in pages
// bring the rest.

export class LoginController {
  private _appDatabase: AppDatabase | null = null;
  private _metadataController: MetadataController | null = null;
  private _userController: UserController | null = null;
  private _settingsController: SettingsController | null = null;

  init(appDatabase: AppDatabase): void {
    this._appDatabase = appDatabase;
    this._metadataController = registry.find(MetadataController);
    this._userController = registry.find(UserController);
    this._settingsController = registry.find(SettingsController);
  }
}
