// Copying a value for the customer: the clipboard's own report is shown either way (a failure for longer).
import { usePlatform } from '@/platform';
import { toast } from './pageCall';

/** How long a failed copy's text stays up. */
export const COPY_FAILED_MS = 3000;

/** Writes the text to the clipboard and toasts its report (1500 ms, a failure 3000 ms); true when copied. */
export async function copyWithMessage(text: string): Promise<boolean> {
  const report = await usePlatform().phone.setClipboard(text);
  toast(report.message, report.ok ? 1500 : COPY_FAILED_MS);
  return report.ok;
}
