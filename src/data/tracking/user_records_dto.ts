// The device-and-app facts sent with every request (as the "User-Agent" header) and at sign-in.

import { defineRecord, fieldMap } from '../record';
import type { PlatformInfoEntity } from '../platform/platform_info_entity';

/** The channel mark of this build. */
export const CHANNEL_MARK = '应用宝';

/** Version name, "_" and the channel mark as the text of its UTF-8 byte list: the header form. */
export function headerAppVersion(versionName: string): string {
  return `${versionName}_[${Array.from(new TextEncoder().encode(CHANNEL_MARK)).join(', ')}]`;
}

/** Version name, "_" and the channel mark itself: the sign-in form. */
export function signInAppVersion(versionName: string): string {
  return `${versionName}_${CHANNEL_MARK}`;
}

export class UserRecordsDto extends defineRecord({
  appVersion: 'text',
  deviceId: 'text',
  deviceType: 'text',
  ipAddress: 'text',
  networkType: 'text',
  osVersion: 'text',
  phoneModel: 'text',
}) {
  /**
   * The record of the common request headers, built once when the HTTP client starts; its address
   * and connection type start empty and are set before every request with `withConnection`.
   */
  static forRequestHeaders(versionName: string, device: PlatformInfoEntity | null): UserRecordsDto {
    return UserRecordsDto.fromDevice(headerAppVersion(versionName), device, '', '');
  }

  /** The record sent at sign-in, with the metadata controller's current address and connection. */
  static forSignIn(
    versionName: string,
    device: PlatformInfoEntity | null,
    ipAddress: string,
    networkType: string,
  ): UserRecordsDto {
    return UserRecordsDto.fromDevice(signInAppVersion(versionName), device, ipAddress, networkType);
  }

  private static fromDevice(
    this: void,
    appVersion: string,
    device: PlatformInfoEntity | null,
    ipAddress: string,
    networkType: string,
  ): UserRecordsDto {
    return new UserRecordsDto({
      appVersion,
      deviceId: device?.deviceId ?? '',
      deviceType: device?.deviceType ?? '',
      ipAddress,
      networkType,
      osVersion: device?.osVersion ?? '',
      phoneModel: device?.phoneModel ?? '',
    });
  }

  /** The same facts with a new public address and connection type. */
  withConnection(ipAddress: string, networkType: string): UserRecordsDto {
    return new UserRecordsDto({ ...this, ipAddress, networkType });
  }

  /** The seven facts under their field names, in declared order. */
  toMap(): Record<string, string> {
    return fieldMap(this) as Record<string, string>;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
