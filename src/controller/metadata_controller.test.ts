/*
 * Runs MetadataController on a test database, with the clock, device, connectivity and address
 * lookup installed around it. `started` makes a controller, awaits its init and settles the
 * database; a test then writes rows through the DAOs or changes the connection and reads the
 * controller's fields. The installed parts are shared module state, so a test puts in its own
 * before it calls `started`. Two calls within one test share the database and act as two starts of
 * the application.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDaoTestDatabase } from '../../harness/kits/dao_test_support';
import { MetadataEntity } from '../data/metadata/metadata_entity';
import { RecommendListEntity } from '../data/metadata/recommend_list_entity';
import type { AppDatabase } from '../data_base/app_database';
import { settle } from '../../harness/kits/test_support';
import { FixedClock, systemClock, useClock } from '../platform/clock';
import { installConnectivityChanges, MemoryConnectivityChanges } from '../platform/connectivity_changes';
import { FixedDeviceInfo, installDeviceInfo } from '../platform/device_info';
import { FetchPublicIpLookup, installPublicIpLookup } from '../platform/public_ip';
import { builtInRecommendList, MetadataController } from './metadata_controller';
import { sleep } from '../platform/sleep';

let db: AppDatabase;
let connectivity: MemoryConnectivityChanges;

beforeEach(async () => {
  db = (await openDaoTestDatabase()).db;
  connectivity = new MemoryConnectivityChanges();
  installConnectivityChanges(connectivity);
  installPublicIpLookup(new FetchPublicIpLookup(() => ''));
  installDeviceInfo(new FixedDeviceInfo());
});
// The device-record test fixes the clock, and without this the fixed time would stay for the tests
// after it.
afterEach(() => useClock(systemClock));

/**
 * init awaits only the package information and the device record; rows from the two table streams
 * arrive on their own, so the database is settled before the fields are read.
 */
async function started(): Promise<MetadataController> {
  const metadata = new MetadataController();
  await metadata.init(db);
  await settle(db);
  return metadata;
}

describe('MetadataController', () => {
  it('keeps the built-in quotas, gap and addresses with an empty metadata table, and takes a stored row', async () => {
    const metadata = await started();
    const builtIn = { songDownloadNum: 5, videoDownloadNum: 5, refreshFirstPageDataGap: 21600 };
    expect(metadata).toMatchObject(builtIn);
    const defaults = MetadataEntity.fromJson({});
    expect(metadata.metaShareUrl).toBe(defaults.metaShareUrl);
    const served = {
      refreshFirstPageDataGap: 3600,
      songDownloadNum: 20,
      videoDownloadNum: 3,
      metaShareUrl: 'https://share.example',
      metaDownloadUrl: 'https://dl.example',
      metaAgreementServiceUrl: 'https://terms.example',
      metaAgreementPrivacyUrl: 'https://privacy.example',
      metaSunoWebUrl: 'https://ai.example',
    };
    // The controller already listens to the table, so the write alone has to reach its fields; the
    // three numbers differ from the built-in ones, which shows they were replaced.
    await db.metadataDao.clearAndInsertAll(MetadataEntity.fromJson(served));
    await settle(db);
    expect(metadata).toMatchObject(served);
  });

  it('orders the home sections by their order, and an empty table empties them', async () => {
    const metadata = new MetadataController();
    expect(metadata.recommendList.map((s) => s.id)).toEqual([3, 2, 7, 1, 4, 5, 6]);
    expect(builtInRecommendList().every((s) => s.ifShow)).toBe(true);
    await metadata.init(db);
    await settle(db);
    // Unlike the metadata rows, an empty section table is taken as it is and replaces the built-in
    // list.
    expect(metadata.recommendList).toEqual([]);
    // Written in the order 2, 0, 1 with ids 12, 10, 11, so the insertion order cannot pass for the
    // sorted one.
    await db.recommendListDao.clearAndInsertAll(
      [2, 0, 1].map(
        (order) => new RecommendListEntity({ id: order + 10, ifShow: true, order, title: `#${order}` }),
      ),
    );
    await settle(db);
    expect(metadata.recommendList.map((s) => s.order)).toEqual([0, 1, 2]);
  });

  it.each([
    ['without an Android ID', null, 'tovaro_1700000000000'],
    ['with an Android ID', 'a1b2c3', 'tovaro_a1b2c3'],
  ])(
    'makes the device record once %s and reads it back on the next start',
    async (_n, androidId, deviceId) => {
      useClock(new FixedClock(1_700_000_000_000));
      installDeviceInfo(
        new FixedDeviceInfo({ manufacturer: 'Xiaomi', model: '13', release: '14' }, androidId),
      );
      const first = await started();
      expect(first.platformInfo).toMatchObject({
        time: 1_700_000_000_000,
        deviceId,
        deviceType: 'Android',
        phoneModel: 'Xiaomi 13',
        osVersion: '14',
      });
      // Clock and device both change before the second start, so a record made anew would carry
      // another id than the stored one.
      useClock(new FixedClock(1_800_000_000_000));
      const device = new FixedDeviceInfo({ manufacturer: 'Other', model: 'X', release: '15' }, 'zzz');
      installDeviceInfo(device);
      const second = await started();
      expect(second.platformInfo?.deviceId).toBe(deviceId);
      expect(device.reads).toBe(0);
      expect(await db.platformInfoDao.getAll()).toHaveLength(1);
    },
  );

  it('stores nothing when the device facts cannot be had, and tries again on the next start', async () => {
    // The rejection is caught while the record is made, so init still resolves and no row is
    // inserted; the package information is set earlier and is there regardless.
    installDeviceInfo({
      deviceFacts: () => Promise.reject(new Error('no device')),
      androidId: () => Promise.resolve(null),
    });
    const metadata = await started();
    expect(metadata.platformInfo).toBeNull();
    expect(metadata.packageInfo?.appName).toBe('Tovaro');
    installDeviceInfo(new FixedDeviceInfo());
    expect((await started()).platformInfo).not.toBeNull();
  });

  it('names the connection by priority on every change', async () => {
    // Set before init, so this one is read through `current()`; the later changes arrive through
    // the listener.
    connectivity.change(['vpn', 'wifi']);
    const metadata = await started();
    expect(metadata.networkType).toBe('wifi');
    connectivity.change(['bluetooth', 'mobile']);
    expect(metadata.networkType).toBe('mobile');
    connectivity.change([]);
    expect(metadata.networkType).toBe('none');
  });

  it('keeps "127.0.0.0" without a lookup address and takes the address a lookup answers', async () => {
    expect((await started()).ip).toBe('127.0.0.0');
    installPublicIpLookup({ lookup: () => Promise.resolve('198.51.100.4') });
    const metadata = await started();
    // init does not wait for the lookup, so one timer turn lets its answer reach the field.
    await sleep(0);
    expect(metadata.ip).toBe('198.51.100.4');
  });
});
