/*
 * Checks the name an update package is stored under and the path of a download from its start to
 * the last toast. The download tests run UpdateSingleton against a PackageInstaller with an
 * in-memory folder and a reply picked by the test. Toast presenter and installer port are
 * process-wide, so beforeEach binds a fresh presenter and folder, and each test must install its
 * own installer before it starts a download.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownloadEventItem } from '../data/download/download_event_item';
import {
  installInstallerPort,
  MemoryPackageFolder,
  PackageInstaller,
  type PackageRequest,
} from '../platform/installer';
import { RecordingToastPresenter } from '../platform/toast_presenter';
import { ToastSingleton } from './toast_singleton';
import { safePackageName, UpdateSingleton, updatePackageFolder } from './update_singleton';
import { sleep } from '../platform/sleep';

describe('the update package name', () => {
  // In the third row the three characters after "beta" first become "___", and the last
  // replacement in safePackageName shrinks that run to one "_".
  it.each([
    ['tovaro_2.1.0', 'tovaro_2.1.0'],
    ['tovaro_../../etc/passwd', 'tovaro_.._.._etc_passwd'],
    ['tovaro_2.1 beta/测试', 'tovaro_2.1_beta_'],
    ['..hidden', '_hidden'],
  ])('%s is stored as %s', (name, safe) => {
    expect(safePackageName(name)).toBe(safe);
  });
});

describe('the package download', () => {
  let toasts: RecordingToastPresenter;
  let folder: MemoryPackageFolder;
  const installed: PackageRequest[] = [];

  function installerAnswering(reply: () => Promise<Response>) {
    const installer = new PackageInstaller(folder, (request) => installed.push(request), reply);
    installInstallerPort(installer);
  }

  beforeEach(() => {
    toasts = new RecordingToastPresenter();
    ToastSingleton.instance.initToast(toasts);
    folder = new MemoryPackageFolder();
    installed.length = 0;
  });
  afterEach(() => installInstallerPort(new PackageInstaller(new MemoryPackageFolder(), () => {})));

  // startDownload returns its boolean while the download is still running, so the tests yield ten
  // timer turns for the promise chain to finish before they look at toasts or files.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await sleep(0);
  }

  it('replaces an older package of the same name, reports each stage and installs', async () => {
    // The key must equal the folder plus the name made from version "2.0"; otherwise the old blob
    // would stay beside the new one and no replacement would be tested.
    folder.files.set(`${updatePackageFolder}/tovaro_2.0`, new Blob(['old']));
    installerAnswering(() => Promise.resolve(new Response('new package')));
    expect(
      UpdateSingleton.instance.startDownload(
        DownloadEventItem.updatePackage('https://dl.example.com/a.apk', '2.0'),
      ),
    ).toBe(true);
    await settle();
    expect(toasts.texts).toEqual(['准备下载安装包', '后台开始下载...', '安装包下载完成']);
    expect(await folder.files.get(`${updatePackageFolder}/tovaro_2.0`)?.text()).toBe('new package');
    expect(installed.map((r) => r.name)).toEqual(['tovaro_2.0']);
  });

  // The replies are functions, so the rejected promise exists only once the installer asks for it
  // and not while the table is built.
  it.each([
    ['an error reply', () => Promise.resolve(new Response('gone', { status: 404 })), '安装包下载失败'],
    [
      'a cancelled request',
      () => Promise.reject(new DOMException('stopped', 'AbortError')),
      '取消下载安装包',
    ],
  ])('%s reports its stage and installs nothing', async (_name, reply, last) => {
    installerAnswering(reply);
    UpdateSingleton.instance.startDownload(
      DownloadEventItem.updatePackage('https://dl.example.com/a.apk', '2.0'),
    );
    await settle();
    expect(toasts.texts.at(-1)).toBe(last);
    expect(installed).toEqual([]);
  });

  // The two rows stop at different places: the script address fails the address check in
  // startDownload, while the empty one passes on to the installer's start, which answers false.
  it.each([
    ['an empty address', ''],
    ['a page script address', 'javascript:void(0)'],
  ])('%s starts nothing and shows nothing', async (_name, url) => {
    installerAnswering(() => Promise.resolve(new Response('x')));
    expect(UpdateSingleton.instance.startDownload(DownloadEventItem.updatePackage(url, '2.0'))).toBe(false);
    await settle();
    expect(toasts.texts).toEqual([]);
  });
});
