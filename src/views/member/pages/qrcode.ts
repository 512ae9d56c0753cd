// The invitation poster: its address from the reply, and saving it into the photo album.
import { usePlatform } from '@/platform';
import { toast } from '@/composables/pageCall';
import { isRecord, listOf } from '@/utils/shape';

export const SAVED = '海报保存成功，请前往手机相册查看！';
export const REFUSED = '因您拒绝了授权，如需再次授权请前往设置手动授权！是否前往设置？';
/** What the page says where the permission settings cannot be opened (a browser). */
export const NO_SETTINGS = '当前环境无法打开系统设置，请在手机设置中手动授权';

/** The first address of `code`, used as it comes; '' when there is none. */
export function posterOf(data: unknown): string {
  const first = listOf(isRecord(data) ? data.code : undefined)[0];
  return typeof first === 'string' ? first : '';
}

/**
 * Downloads the poster and saves the file into the album. A failed download, or one that answers another
 * status than 200, ends without a word; a refused save offers the permission settings.
 */
export async function savePoster(address: string): Promise<void> {
  if (!address) return;
  const { http, media, dialog, native } = usePlatform();
  let file: string;
  try {
    const res = await http.download({ url: address });
    if (res.statusCode !== 200) return;
    file = res.filePath;
  } catch (e) {
    console.info('poster download failed', e);
    return;
  }
  try {
    await media.saveImageToAlbum(file);
  } catch (e) {
    console.info('poster not saved', e);
    const go = await dialog.modal({ content: REFUSED, showCancel: true, cancelText: '不用了', confirmText: '立即前往' });
    if (go && !native.openAppSettings()) toast(NO_SETTINGS);
    return;
  }
  toast(SAVED);
}
