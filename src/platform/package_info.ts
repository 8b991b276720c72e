import { buildSetting } from './build_settings';

// The installed application's name and version.

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

export interface PackageInfoSource {
  packageInfo(): Promise<PackageInfo>;
}

/** The name and the version the build was given. */
export class BuildPackageInfo implements PackageInfoSource {
  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ appName: 'Tovaro', version: buildSetting('APP_VERSION', '0.1.0') });
  }
}

let current: PackageInfoSource = new BuildPackageInfo();

export function packageInfoSource(): PackageInfoSource {
  return current;
}

export function installPackageInfo(source: PackageInfoSource): void {
  current = source;
}
