import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateCounterEntity } from './data/app_update/app_update_counter_entity';
import { GeneralResponseDto } from './data/general_response_dto';
import { settle } from './data_base/test_support';
import { LoadingDialog } from './dialog_and_modal/loading_dialog';
import { openMainFixture, type MainFixture } from './main_test_kit';
import { FixedClock, useClock, systemClock } from './platform/clock';
import { FirstPageApi } from './remote_api/first_page_api';
import { homeSectionFetches, signedOutText } from './main_controller';

let f: MainFixture;

beforeEach(async () => {
  f = await openMainFixture();
});
afterEach(async () => {
  useClock(systemClock);
  await f.close();
});

const anonymousSignIns = () => f.requests('/v1/account/anonymous/login').length;
const envelope = (data: unknown, success = true) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: success ? '' : '500', errorMessage: '', success });
const failing = (path: string) => f.fault({ path, body: envelope(null, false) });

describe('sign-in state', () => {
  it('a first start signs in anonymously once, stores the token as not signed in and loads the home data', async () => {
    await f.main.initLoginStatus(false, true);
    expect(anonymousSignIns()).toBe(1);
    const [token, signedIn] = (await f.storage.readToken()) as [string, boolean];
    expect(token).not.toBe('');
    expect(signedIn).toBe(false);
    expect(f.main.userController.isSignedIn).toBe(false);
    await f.until(() => f.requests('/v1/category').length > 0, 'the catalogue fetch');
  });

  it('two resolutions started together make one anonymous sign-in', async () => {
    await Promise.all([f.main.initLoginStatus(false, true), f.main.initLoginStatus(false, true)]);
    expect(anonymousSignIns()).toBe(1);
    await f.drain();
  });

  it.each([
    ['a stored member token', async () => [await f.issueToken(), true] as const, 0, true],
    ['a signed-in flag without a token', async () => ['', true] as const, 1, false],
  ])('%s', async (_name, stored, signIns, signedIn) => {
    const [token, flag] = await stored();
    await f.storage.writeToken([token, flag]);
    await f.main.initLoginStatus(false, true);
    expect(anonymousSignIns()).toBe(signIns);
    expect(f.main.userController.isSignedIn).toBe(signedIn);
    await f.drain();
  });
});
