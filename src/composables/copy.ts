// Copying a value for the customer: the clipboard's own short message is shown either way.
import { usePlatform } from '@/platform';
import { toast } from './pageCall';

export const COPIED = '复制成功';
export const COPY_FAILED = '复制失败';

/** Writes the text to the clipboard and says how it went (a failure stays up for 3000 ms). */
export async function copyWithMessage(text: string): Promise<boolean> {
  try {
    await usePlatform().phone.setClipboard(text);
  } catch (err) {
    console.info('clipboard refused', err);
    toast(COPY_FAILED, 3000);
    return false;
  }
  toast(COPIED);
  return true;
}
