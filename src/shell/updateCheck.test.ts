/*
 * Runs the whole update check against a scripted platform and a mocked version record: compare
 * versions, show the offer, then either open the store address or download, verify, install and
 * restart. Each test scripts the device with `start`, sets the service's answer with `publish`,
 * and reads the outcome from the calls, dialogs and opened addresses the platform recorded.
 * `start` has to come before anything that touches `platform`, because it replaces the object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '~test/server';
import { requests } from '~test/requests';
import { installPlatform, type DownloadRequest } from '@/platform';
import { createScriptedPlatform, type Script, type ScriptedPlatform } from '@/platform/scripted';
import { buildSettings } from '@/app/settings';
import type { VersionRecord } from '@/api/account';
import { Update } from './updateCheck';

const STORE = { IOS_url: 'https://apps.apple.com/cn/app/quillet/id1', Android_url: 'https://download.quillet.cn/quillet.apk' };
const PATCH = 'https://download.quillet.cn/quillet-1.1.03.wgt';

let platform: ScriptedPlatform;

/**
 * The platform is installed before the settings are built from it. Entries in `script` override
 * the default installed version 1.1.02.
 */
function start(script: Partial<Script> = {}): ScriptedPlatform {
  platform = createScriptedPlatform({ installedVersion: { version: '1.1.02', versionCode: 1102 }, ...script });
  installPlatform(platform);
  buildSettings(platform);
  return platform;
}

/**
 * Without overrides the record offers updates with usable addresses, so a test names only the
 * fields it is about. A null record stays null and stands for an answer with no data.
 */
function publish(record: Partial<VersionRecord> | null) {
  server.use(
    http.get('*/api/member/index/getLeaarea', () =>
      HttpResponse.json({ code: 1, info: '', data: record && { veis_new: 1, ...STORE, veis_url: PATCH, ...record } }),
    ),
  );
}

const restarted = () => platform.callsOf('native', 'restart').length;
const installed = () => platform.callsOf('native', 'installPackage').length;

// Gives every test a fresh platform; a test that needs another device calls `start` again and
// drops this one.
beforeEach(() => {
  start();
});

describe('update check', () => {
  it('ends silently where there is no installed app', async () => {
    start({ installedVersion: null });
    await Update();
    expect(requests()).toHaveLength(0);
    expect(platform.modals).toHaveLength(0);
  });

  it('asks for the version record without a bearer value', async () => {
    publish({ versions: 'V1.1.02' });
    // A stored sign-in value is put in place first, otherwise the missing header would prove
    // nothing.
    platform.storage.set('authorization', 'Bearer secret');
    await Update();
    const [req] = requests();
    expect(req.path).toBe('member/index/getLeaarea');
    expect(req.headers.authorization).toBeUndefined();
    expect(Object.keys(req.headers).map((name) => name.toLowerCase())).not.toContain('authorization');
  });

  // Versions count part by part as numbers: "1.1.2" equals "1.1.02", and 1.5.0 stays below 2.0.0
  // although its minor part is higher. The address rows do carry a higher version, so there it is
  // the address alone that stops the offer.
  it.each([
    ['an equal version', { versions: 'V1.1.02' }, '1.1.02'],
    ['an equal version written shorter', { versions: 'V1.1.2' }, '1.1.02'],
    ['a lower version', { versions: 'V1.1.01' }, '1.1.02'],
    ['a lower major version with a higher minor', { versions: 'V1.5.0' }, '2.0.0'],
    ['veis_new 0', { veis_new: 0, versions: 'V9.9.9' }, '1.1.02'],
    ['veis_new "0"', { veis_new: '0', versions: 'V9.9.9' }, '1.1.02'],
    ['veis_new ""', { veis_new: '', versions: 'V9.9.9' }, '1.1.02'],
    ['no versions', { versions: '' }, '1.1.02'],
    ['only "V"', { versions: 'V' }, '1.1.02'],
    ['a major update without an address', { versions: 'V2.0.00', Android_url: '#' }, '1.1.02'],
    ['a major update with "V" as address', { versions: 'V1.2.00', Android_url: 'V' }, '1.1.02'],
    ['a patch without an address', { versions: 'V1.1.03', veis_url: '' }, '1.1.02'],
    ['a patch from a plain http address', { versions: 'V1.1.03', veis_url: 'http://download.quillet.cn/p.wgt' }, '1.1.02'],
  ])('offers nothing for %s', async (_case, record, version) => {
    start({ installedVersion: { version, versionCode: 1 } });
    publish(record);
    await Update();
    expect(platform.modals).toHaveLength(0);
    expect(platform.opened).toHaveLength(0);
  });

  it('ends silently when the record cannot be fetched or is missing', async () => {
    server.use(http.get('*/api/member/index/getLeaarea', () => HttpResponse.error()));
    await Update();
    // The handler added last is asked first, so this answer takes over from the network error
    // above.
    publish(null);
    await Update();
    expect(platform.modals).toHaveLength(0);
  });

  // A higher first or second part makes the update major, which goes to the store and downloads
  // nothing. V1.10.0 counts as major over 1.1.02 because 10 is more than 1 in the second part.
  it.each([
    ['V1.2.00', 'android', STORE.Android_url],
    ['V2.0.00', 'android', STORE.Android_url],
    ['V1.10.0', 'ios', STORE.IOS_url],
  ])('sends a major update (%s on %s) to the store address in the system browser', async (versions, os, url) => {
    start({ installedVersion: { version: '1.1.02', versionCode: 1102 }, systemInfo: { platform: os } });
    publish({ versions });
    await Update();
    expect(platform.modals).toEqual([
      { title: '更新提示', content: '已检测到新版本，该版本有重大更新，请立即更新!', showCancel: false, confirmText: '立即更新' },
    ]);
    expect(platform.opened).toEqual([{ how: 'systemBrowser', url }]);
    expect(platform.callsOf('http', 'download')).toHaveLength(0);
  });

  // Only the third part differs, so these are patches. From 1.1.9 to 1.1.10 works only with
  // numbers, since "10" sorts before "9" as text.
  it.each([
    ['1.1.02', 'V1.1.03'],
    ['1.1.9', 'V1.1.10'],
  ])('installs a patch over %s offered as %s, then restarts', async (version, versions) => {
    start({ installedVersion: { version, versionCode: 1 } });
    publish({ versions });
    await Update();
    expect(platform.modals[0]).toEqual({ title: '更新提示', content: '已检测到新版本，请立即更新!', showCancel: false, confirmText: '立即更新' });
    expect(platform.callsOf('dialog', 'showLoading')[0].args[0]).toMatchObject({ title: '安裝更新文件中...' });
    expect((platform.callsOf('http', 'download')[0].args[0] as DownloadRequest).url).toBe(PATCH);
    expect(platform.callsOf('native', 'verifyPackage')[0].args).toEqual(['_doc/update.wgt']);
    expect(platform.callsOf('native', 'installPackage')[0].args).toEqual(['_doc/update.wgt']);
    expect(platform.modals[1]).toEqual({ title: '重启提示', content: '最新版安装完成，请立即重启', showCancel: false, confirmText: '立即重启' });
    expect(platform.loading.shown).toBe(false);
    expect(restarted()).toBe(1);
  });

  it('goes on with the update whichever way the dialog closes', async () => {
    // `modal: false` scripts the other way for the dialog to close; the offer has no cancel
    // button, so the update goes on regardless.
    start({ installedVersion: { version: '1.1.02', versionCode: 1 }, modal: false });
    publish({ versions: 'V1.1.03' });
    await Update();
    expect(restarted()).toBe(1);
  });

  // The last column counts calls to `installPackage`. It is 1 for the failed installation, because
  // the attempt itself is recorded, and 0 where an earlier step ended the run.
  it.each([
    ['the download ends with another status', { download: { statusCode: 404, filePath: '' } }, 0],
    ['the download fails', { download: { errMsg: 'downloadFile:fail timeout' } }, 0],
    ['the package fails the platform check', { verifyPackage: false }, 0],
    ['the installation fails', { installPackage: { errMsg: 'install:fail' } }, 1],
  ] as const)('installs nothing more, restarts nothing and closes the waiting dialog when %s', async (_case, script, installs) => {
    start({ installedVersion: { version: '1.1.02', versionCode: 1 }, ...script });
    publish({ versions: 'V1.1.03' });
    await Update();
    expect(installed()).toBe(installs);
    expect(restarted()).toBe(0);
    // The single dialog is the offer; the restart prompt must not follow a failed step.
    expect(platform.modals).toHaveLength(1);
    expect(platform.loading.shown).toBe(false);
  });

  it('refreshes the progress title at most once in 500 ms, from the report that asked for it', async () => {
    publish({ versions: 'V1.1.03' });
    let report: DownloadRequest['onProgress'];
    let finish: (r: { statusCode: number; filePath: string }) => void = () => undefined;
    // The download is replaced by one that stays open, so the test decides when progress arrives
    // and when the file is complete.
    platform.http.download = (req) => {
      report = req.onProgress;
      return new Promise((resolve) => (finish = resolve));
    };
    const run = Update();
    // The record request and the offer come before the download, so `report` is set only some
    // turns after `Update` is called.
    await vi.waitFor(() => expect(report).toBeDefined());
    // The first waiting title, shown before any progress, is cut off; what remains are the
    // progress refreshes.
    const titles = () =>
      platform
        .callsOf('dialog', 'showLoading')
        .map((c) => (c.args[0] as { title: string }).title)
        .slice(1);
    const total = 10 * 1048576;
    // This first report starts the 500 ms wait and fixes the text to show. The one 100 ms later is
    // dropped, so after 100 + 399 ms nothing has appeared, and the last millisecond brings "1KB"
    // and not "200KB".
    report!({ progress: 0, totalBytesWritten: 1024, totalBytesExpectedToWrite: total });
    platform.clock.advance(100);
    report!({ progress: 2, totalBytesWritten: 200 * 1024, totalBytesExpectedToWrite: total });
    platform.clock.advance(399);
    expect(titles()).toEqual([]);
    platform.clock.advance(1);
    expect(titles()).toEqual(['更新进度: 1KB/10MB']);
    // The same rule in the next window: 5.5 MB opens it and is shown as "5.50MB", while the 6 MB
    // report right behind it is lost.
    report!({ progress: 55, totalBytesWritten: 5.5 * 1048576, totalBytesExpectedToWrite: total });
    report!({ progress: 60, totalBytesWritten: 6 * 1048576, totalBytesExpectedToWrite: total });
    platform.clock.advance(500);
    expect(titles()).toEqual(['更新进度: 1KB/10MB', '更新进度: 5.50MB/10MB']);
    // Starts one more wait that is still running when the download finishes.
    report!({ progress: 99, totalBytesWritten: 50, totalBytesExpectedToWrite: total });
    finish({ statusCode: 200, filePath: '_doc/p.wgt' });
    await run;
    // Goes well past the 500 ms, so a refresh left running would have shown itself by now.
    platform.clock.advance(1000);
    // A refresh still pending when the download ended does not bring the waiting dialog back.
    expect(titles()).toHaveLength(2);
    expect(platform.loading.shown).toBe(false);
  });

  it('does not offer an update twice while one is under way', async () => {
    publish({ versions: 'V1.1.03' });
    let finish: (r: { statusCode: number; filePath: string }) => void = () => undefined;
    platform.http.download = () => new Promise((resolve) => (finish = resolve));
    // Not awaited: the first run has to hang in its download while the second call is made.
    const first = Update();
    await vi.waitFor(() => expect(platform.modals).toHaveLength(1));
    await Update();
    expect(platform.modals).toHaveLength(1);
    // Completing the download shows that the refused second call did not disturb the first run,
    // which still restarts exactly once.
    finish({ statusCode: 200, filePath: '_doc/p.wgt' });
    await first;
    expect(restarted()).toBe(1);
  });
});
