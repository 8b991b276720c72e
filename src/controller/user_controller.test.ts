/*
 * Tests how UserController keeps its fields, the stored member summary and the stored token in
 * step. startUser prepares storage, optionally with a summary, then registers and initialises the
 * controller, and the tests compare its fields with what the store holds. The registry is shared
 * state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserBasicInfoDto } from '../data/member/user_basic_info_dto';
import { debugLogLines, drainDebugLog } from '../platform/debug_log';
import { registry } from '../platform/service_registry';
import { freshStorage } from '../../harness/kits/session_test_kit';
import { UserController } from './user_controller';

/**
 * followNums and isFollow have no field in UserController, so fieldsOf leaves them out.
 */
const member = {
  id: 4711,
  avatar: 'https://img.example/a.png',
  fansNums: 12,
  followNums: 3,
  nickName: '晨光',
  isFollow: 0,
  isHidePersonalSpace: 1,
};

function fieldsOf(user: UserController) {
  const { userId, avatar, fansNums, nickName, isHidePersonalSpace, isSignedIn } = user;
  return { userId, avatar, fansNums, nickName, isHidePersonalSpace, isSignedIn };
}

/**
 * The order matters: init finds the storage through the registry and reads the summary once before
 * it starts listening, so the summary has to be stored first to test the starting state.
 */
async function startUser(stored?: Record<string, unknown>) {
  const storage = await freshStorage();
  if (stored) await storage.writeBaseUserInfo(stored);
  const user = registry.put(new UserController());
  await user.init();
  return { storage, user };
}

describe('UserController', () => {
  afterEach(() => registry.reset());

  it('starts from the stored summary and follows every later write of it', async () => {
    const { storage, user } = await startUser(member);
    // isSignedIn stays false although a member is loaded, because the flag comes from the token
    // pair, which init does not read.
    expect(fieldsOf(user)).toEqual({
      userId: 4711,
      avatar: member.avatar,
      fansNums: 12,
      nickName: '晨光',
      isHidePersonalSpace: 1,
      isSignedIn: false,
    });
    // initUserInfo writes to the store and sets no field itself; the change arrives through the
    // listener. The fansNums of 0 shows that a zero replaces the earlier 12.
    await user.initUserInfo(UserBasicInfoDto.fromJson({ ...member, id: 8, nickName: '新名字', fansNums: 0 }));
    expect(await storage.readBaseUserInfo()).toMatchObject({ id: 8, nickName: '新名字' });
    expect(fieldsOf(user)).toMatchObject({ userId: 8, nickName: '新名字', fansNums: 0 });
  });

  it('logs the member id of a stored summary, never the summary itself', async () => {
    // Empties the log first, so that lines from earlier tests cannot affect the checks.
    drainDebugLog();
    const { user } = await startUser();
    await user.initUserInfo(UserBasicInfoDto.fromJson(member));
    const log = debugLogLines().map((line) => line.text);
    // Without this check the two negative ones below would also pass on an empty log.
    expect(log.some((text) => text.includes('4711'))).toBe(true);
    expect(log.join('\n')).not.toContain('晨光');
    expect(log.join('\n')).not.toContain('img.example');
  });

  it('reads an empty stored summary as nobody', async () => {
    const { user } = await startUser();
    expect(fieldsOf(user)).toMatchObject({ userId: 0, avatar: '', nickName: '', fansNums: 0 });
  });

  it.each([
    ['a signed-in member', true],
    ['an anonymous token', false],
  ])('refreshing the token of %s keeps its signed-in flag', async (_name, signedIn) => {
    const { storage, user } = await startUser();
    await user.updateUserToken(signedIn, 'old-token');
    await user.refreshUserToken('new-token');
    // refreshUserToken receives just the text and takes the flag from the controller's field:
    // ['old-token', true] becomes ['new-token', true].
    expect(await storage.readToken()).toEqual(['new-token', signedIn]);
    expect(user.isSignedIn).toBe(signedIn);
    expect(await user.getUserToken()).toBe('new-token');
  });

  it('reads the store again when the cached token is empty', async () => {
    const { storage, user } = await startUser();
    await user.updateUserToken(false, '');
    expect(user.token).toBe('');
    // Written past the controller, which listens to 'userBaseInfo' and not to the token. Its cache
    // stays '' until getUserToken finds it empty and reloads text and flag together.
    await storage.writeToken(['written-elsewhere', true]);
    expect(await user.getUserToken()).toBe('written-elsewhere');
    expect(user.isSignedIn).toBe(true);
  });

  it('forgets the member at sign-out and removes the stored summary and token', async () => {
    const { storage, user } = await startUser(member);
    await user.updateUserToken(true, 'member-token');
    await user.onSignOut();
    expect(fieldsOf(user)).toEqual({
      userId: 0,
      avatar: '',
      fansNums: 0,
      nickName: '',
      isHidePersonalSpace: 0,
      isSignedIn: false,
    });
    // Asks the box directly, since a read would give {} for an absent summary and for a stored
    // empty one alike.
    expect(storage.box.has('userBaseInfo')).toBe(false);
    expect(storage.box.has('token')).toBe(false);
    expect(await user.getUserToken()).toBe('');
  });

  it('stops following the stored summary once disposed', async () => {
    const { storage, user } = await startUser(member);
    user.dispose();
    await storage.writeBaseUserInfo({ ...member, id: 99 });
    // Disposing cancels the listener but clears no field, so the id stays 4711 and does not become
    // 99.
    expect(user.userId).toBe(4711);
  });
});
