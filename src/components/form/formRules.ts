// Checking and packing the answers of a service-defined form.
import type { FormAnswer, FormItem } from '@/api/form';
import { isMobile } from '@/utils/validate';

/** What `$vervify` throws: the text that tells the member what is missing. */
export class FormCheckError extends Error {}

const TYPED = ['text', 'number', 'password', 'phone', 'textarea'];
const CHOSEN = ['select', 'radio', 'checkbox'];

export function isRequired(item: FormItem): boolean {
  const v = item.rules?.verify;
  return v === true || v === 1 || v === '1' || v === 'true';
}

function answerText(item: FormItem): string {
  const v = item.rules?.value;
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function isEmpty(item: FormItem): boolean {
  const v = item.rules?.value;
  return Array.isArray(v) ? v.length === 0 : answerText(item) === '';
}

/** Throws a FormCheckError naming the first item that may not be sent as it is. */
export function $vervify(items: FormItem[]): void {
  for (const item of items) {
    if (!item || typeof item !== 'object' || !item.rules) continue;
    const label = item.label || '此项';
    if (isRequired(item) && isEmpty(item)) {
      if (item.type === 'image') throw new FormCheckError(`请上传${label}`);
      if (CHOSEN.includes(item.type)) throw new FormCheckError(`请选择${label}`);
      throw new FormCheckError(`请填写${label}`);
    }
    if (isEmpty(item)) continue;
    if (item.type === 'phone' && !isMobile(answerText(item))) throw new FormCheckError('请输入正确的手机号');
    if (item.type === 'number' && !/^\d+(\.\d+)?$/.test(answerText(item))) throw new FormCheckError(`${label}请填写数字`);
  }
}

/**
 * The body posted back: one answer per item in form order. A picture answer is the address the upload
 * gave (`uploaded`: local path → address); a picture that was not uploaded is sent empty.
 */
export function $submitForm(items: FormItem[], uploaded: ReadonlyMap<string, string> = new Map()): { data: FormAnswer[] } {
  const data: FormAnswer[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object' || !item.rules) continue;
    const base = { name: String(item.rules.name ?? ''), label: String(item.label ?? ''), type: String(item.type) };
    const v = item.rules.value;
    if (item.type === 'checkbox') data.push({ ...base, value: Array.isArray(v) ? v.map(String) : [] });
    else if (item.type === 'image') data.push({ ...base, value: typeof v === 'string' && v ? (uploaded.get(v) ?? '') : '' });
    else if (TYPED.includes(item.type) || CHOSEN.includes(item.type)) data.push({ ...base, value: answerText(item) });
  }
  return { data };
}
