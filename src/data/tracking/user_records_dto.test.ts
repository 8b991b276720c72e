/*
 * Checks the two text forms of the device facts, for request headers and for sign-in. Both are
 * compared as whole JSON strings, so key order and spacing count too.
 */
import { describe, expect, it } from 'vitest';
import { PlatformInfoEntity } from '../platform/platform_info_entity';
import { UserRecordsDto } from './user_records_dto';

const device = new PlatformInfoEntity({
  time: 1766300000000,
  deviceId: 'tovaro_abc',
  deviceType: 'Android',
  phoneModel: 'Acme X1',
  osVersion: '14',
});

describe('UserRecordsDto', () => {
  it('writes the header form of appVersion as the byte list of the channel mark', () => {
    // `withConnection` returns a new record, so its result must be kept.
    const header = UserRecordsDto.forRequestHeaders('2.3.6', device).withConnection('1.2.3.4', 'wifi');
    // The mark's three characters take three UTF-8 bytes each, hence nine numbers; the ", "
    // between them is part of the expected text.
    expect(header.toJson()).toBe(
      '{"appVersion":"2.3.6_[229, 186, 148, 231, 148, 168, 229, 174, 157]","deviceId":"tovaro_abc",' +
        '"deviceType":"Android","ipAddress":"1.2.3.4","networkType":"wifi","osVersion":"14","phoneModel":"Acme X1"}',
    );
  });

  it('writes the sign-in form with the channel mark itself, and "" without a device record', () => {
    const signIn = UserRecordsDto.forSignIn('2.3.6', null, '127.0.0.0', 'none');
    expect(signIn.toJson()).toBe(
      '{"appVersion":"2.3.6_应用宝","deviceId":"","deviceType":"","ipAddress":"127.0.0.0",' +
        '"networkType":"none","osVersion":"","phoneModel":""}',
    );
    // The keys follow the schema's declared order, which fixes the JSON text.
    expect(Object.keys(signIn.toMap())).toEqual([
      'appVersion',
      'deviceId',
      'deviceType',
      'ipAddress',
      'networkType',
      'osVersion',
      'phoneModel',
    ]);
  });

  it('starts the header record with an empty address and connection', () => {
    expect(UserRecordsDto.forRequestHeaders('1.0.0', device)).toMatchObject({
      ipAddress: '',
      networkType: '',
    });
  });
});
