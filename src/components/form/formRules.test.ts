/*
 * Checks the two steps a service-defined form goes through before it is sent: $vervify stops at
 * the first answer that may not go out and throws the text for the member, and $submitForm packs
 * the answers into the posted body. The two do not call each other, so each is tested on its own
 * items. Both read the answer from the item's rules, which a small builder fills in.
 */
import { describe, expect, it } from 'vitest';
import type { FormItem } from '@/api/form';
import { $submitForm, $vervify } from './formRules';

/**
 * The type doubles as the answer's name, which is why the packed answers further down are named
 * text, checkbox and image.
 */
const item = (type: string, value: FormItem['rules']['value'], verify = false, label = '项目'): FormItem => ({
  type,
  label,
  rules: { name: type, value, verify },
});

describe('$vervify', () => {
  it.each([
    ['a required text left empty', [item('text', '  ', true, '姓名')], '请填写姓名'],
    ['a required choice not made', [item('select', '', true, '城市')], '请选择城市'],
    ['a required check box group with nothing checked', [item('checkbox', [], true, '项目')], '请选择项目'],
    ['a required picture not chosen', [item('image', '', true, '照片')], '请上传照片'],
    ['a wrong mobile number', [item('phone', '12345')], '请输入正确的手机号'],
    ['a number that is not one', [item('number', '十八', false, '年龄')], '年龄请填写数字'],
  ])('throws for %s', (_case, items, message) => {
    // Given a string, toThrow looks for it within the error's message. The two blanks of the first
    // row count as empty because text is trimmed before the check.
    expect(() => $vervify(items)).toThrow(message);
  });

  it.each([
    ['an empty form', []],
    ['optional items left empty', [item('text', ''), item('phone', ''), item('number', ''), item('image', '')]],
    ['required items answered', [item('text', '张三', true), item('phone', '13800138000', true), item('checkbox', ['推拿'], true), item('radio', '上门', true)]],
    ['items that are no items', [null, { type: 'text' }] as unknown as FormItem[]],
  ])('lets %s through', (_case, items) => {
    // Optional phone and number items left empty pass because the format checks are skipped for
    // empty answers.
    expect(() => $vervify(items)).not.toThrow();
  });

  it('accepts verify given as 1 or "1" and ignores 0', () => {
    // The spread is followed by a complete new rules object, so only the form of verify differs
    // between these three lines.
    expect(() => $vervify([{ ...item('text', ''), rules: { name: 'a', value: '', verify: 1 } }])).toThrow();
    expect(() => $vervify([{ ...item('text', ''), rules: { name: 'a', value: '', verify: '1' } }])).toThrow();
    expect(() => $vervify([{ ...item('text', ''), rules: { name: 'a', value: '', verify: 0 } }])).not.toThrow();
  });
});

describe('$submitForm', () => {
  it('packs one answer per item in order, pictures as their uploaded address', () => {
    const items: FormItem[] = [
      item('text', ' 张三 ', true, '姓名'),
      { type: 'select', label: '城市', list: [{ value: 2, label: '上海' }], rules: { name: 'city', value: 2, label: '上海' } },
      item('checkbox', ['推拿', '艾灸'], false, '项目'),
      item('image', 'blob:local-1', true, '照片'),
      item('image', 'blob:not-uploaded', false, '其他'),
      item('video', 'x'),
    ];
    // Six items give five answers, since video belongs to none of the packed types. The text is
    // trimmed, the number 2 becomes "2", and the picture missing from the upload map is sent as an
    // empty string.
    expect($submitForm(items, new Map([['blob:local-1', 'static/up/1.png']]))).toEqual({
      data: [
        { name: 'text', label: '姓名', type: 'text', value: '张三' },
        { name: 'city', label: '城市', type: 'select', value: '2' },
        { name: 'checkbox', label: '项目', type: 'checkbox', value: ['推拿', '艾灸'] },
        { name: 'image', label: '照片', type: 'image', value: 'static/up/1.png' },
        { name: 'image', label: '其他', type: 'image', value: '' },
      ],
    });
  });
});
