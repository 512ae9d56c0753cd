// The update check run each time the app comes to the foreground: a major update opens the store address in
// the system browser; a patch is downloaded, checked by the platform, installed and the app restarted.
import { settings } from '@/app/settings';
import type { VersionRecord } from '@/api/account';
import { usePlatform } from '@/platform';
import { isAllowedOutside } from '@/utils/validate';
import { formatSize, offeredVersion, updateKind } from '@/utils/version';

const NATIVE_TIMEOUT = 60000;
const PROGRESS_EVERY = 500;

/** The patch package is installed only from an https address. */
function isHttps(url: string): boolean {
  return /^https:\/\/[^\s/]+/i.test(url);
}


function isNoAddress(url: unknown): boolean {
  return typeof url !== 'string' || url === '' || url === '#' || url === 'V';
}

function offersNothing(record: VersionRecord): boolean {
  const flag = record.veis_new;
  return flag === undefined || flag === null || flag === 0 || flag === '0' || flag === '';
}

/** What the published record offers over the installed version, or null. */
export function chooseUpdate(
  record: VersionRecord,
  installed: string,
  platform: string,
): { kind: 'major' | 'patch'; url: string; message: string } | null {
  if (offersNothing(record)) return null;
  const versions = typeof record.versions === 'string' ? record.versions : '';
  if (versions === '' || versions === 'V') return null;
  const offered = offeredVersion(versions);
  if (offered === installed) return null;
  const kind = updateKind(offered, installed);
  if (kind === 'major') {
    const url = platform === 'ios' ? record.IOS_url : record.Android_url;
    if (isNoAddress(url) || !isAllowedOutside(url as string, settings.url)) return null;
    return { kind, url: url as string, message: '已检测到新版本，该版本有重大更新，请立即更新!' };
  }
  if (kind === 'patch') {
    const url = record.veis_url;
    if (isNoAddress(url) || !isHttps(url as string)) return null;
    return { kind, url: url as string, message: '已检测到新版本，请立即更新!' };
  }
  return null;
}

async function fetchVersionRecord(): Promise<VersionRecord | null> {
  const { http } = usePlatform();
  try {
    const res = await http.request({ url: String(settings.download), method: 'GET', timeout: NATIVE_TIMEOUT });
    const body = typeof res.data === 'string' ? (JSON.parse(res.data) as unknown) : res.data;
    const data = (body as { data?: unknown } | null)?.data;
    return data && typeof data === 'object' ? (data as VersionRecord) : null;
  } catch (err) {
    console.info('update check: no version record', err);
    return null;
  }
}

async function installPatch(url: string): Promise<void> {
  const { http, native, dialog, clock } = usePlatform();
  dialog.showLoading({ title: '安裝更新文件中...', mask: true });
  let pending: number | undefined;
  try {
    const result = await http.download({
      url,
      onProgress: (p) => {
        if (pending !== undefined) return;
        const written = p.totalBytesWritten;
        const expected = p.totalBytesExpectedToWrite;
        pending = clock.setTimeout(() => {
          pending = undefined;
          dialog.showLoading({ title: `更新进度: ${formatSize(written)}/${formatSize(expected)}`, mask: true });
        }, PROGRESS_EVERY);
      },
    });
    if (pending !== undefined) clock.clearTimeout(pending);
    pending = undefined;
    if (result.statusCode !== 200) return;
    if (!(await native.verifyPackage(result.filePath))) return;
    await native.installPackage(result.filePath);
  } catch (err) {
    console.info('update check: the patch was not installed', err);
    return;
  } finally {
    if (pending !== undefined) clock.clearTimeout(pending);
    dialog.hideLoading();
  }
  await dialog.modal({ title: '重启提示', content: '最新版安装完成，请立即重启', showCancel: false, confirmText: '立即重启' });
  native.restart();
}

let running = false;

/** The update check. Ends silently where there is no installed app (the browser) or nothing to offer. */
export async function Update(): Promise<void> {
  // A return to the foreground while an update is under way must not offer (and install) it twice.
  if (running) return;
  running = true;
  try {
    const { native, dialog, system } = usePlatform();
    const installed = await native.installedVersion();
    if (!installed) return;
    const record = await fetchVersionRecord();
    if (!record) return;
    const update = chooseUpdate(record, installed.version, system.info().platform);
    if (!update) return;
    await dialog.modal({ title: '更新提示', content: update.message, showCancel: false, confirmText: '立即更新' });
    if (update.kind === 'major') {
      native.openInSystemBrowser(update.url);
      return;
    }
    await installPatch(update.url);
  } finally {
    running = false;
  }
}
