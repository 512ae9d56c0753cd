/*
 * Drives the three application forms as mounted pages against a mocked service and checks the
 * stored city, the toasts, the page stack and the requests sent. The helpers build on one another:
 * a page is opened with a seeded city, `fill` works through the rows a variant has, and the city
 * helper leaves the page and returns, so the form's show hook runs again. Assertions then read the
 * recorded requests and toasts. The second group covers the older form's `js_type` blocks, with
 * the site settings reply replaced before the page opens.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import type { PagePath } from '@/app/routes';
import { goBack } from '@/runtime';
import { TECHNICIAN_FORMS, type TechnicianFormKind } from './variants';

const asMember = () => 'Bearer ' + issueToken(members()[0]);
const HANGZHOU = { id: 12, cityName: '杭州市', type: 0 };
/**
 * Bodies in sending order for exactly this path, so the length of the result is the number of
 * applications sent.
 */
const sent = (path: string) => requests().filter((r) => r.path === path).map((r) => r.body);
const toasts = (page: MountedPage) => page.platform.toasts.map((t) => t.title);
const value = (page: MountedPage, sel: string) => (page.find(`${sel} input`) as HTMLInputElement).value;

/**
 * The options are spread last and only one level deep: `below: []` replaces the page underneath,
 * and a `storage` option would replace the seeded city altogether. The seed matters because a form
 * that did not empty `selectCity` on load would open showing 杭州市.
 */
async function open(path: PagePath, options: Parameters<typeof mountPage>[1] = {}) {
  return mountPage(path, { signedIn: asMember(), below: ['jishi/main/user'], storage: { selectCity: HANGZHOU }, ...options });
}

/** Through the city page and back with a city in `selectCity`, as the city page leaves it. */
async function chooseCity(page: MountedPage, city: unknown = HANGZHOU) {
  await page.tap('.technician-form__city');
  expect(page.top()?.path).toBe('jishi/main/select');
  // Written before going back, because the form reads `selectCity` in its show hook; a later write
  // would go unnoticed until the next show. A null `city` skips the write and stands for leaving
  // without a pick.
  if (city) page.platform.storage.set('selectCity', city);
  await goBack(1);
  await page.flush();
}

async function chooseOccupation(page: MountedPage, name: string) {
  await page.tap('.technician-form__occupation');
  // Rows are matched by their whole trimmed text. If the occupations have not arrived, the tap
  // opens nothing and the error below names the missing row.
  const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === name);
  if (!item) throw new Error(`no occupation ${name}`);
  item.click();
  await page.flush();
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await page.flush();
}

/**
 * Each absent or false entry leaves its row untouched, so a test can drop one answer from `FULL`.
 */
interface Fill {
  name?: string;
  age?: string;
  female?: boolean;
  occupation?: string | false;
  city?: boolean;
  picture?: boolean;
  tick?: boolean;
}
async function fill(page: MountedPage, kind: TechnicianFormKind, f: Fill) {
  // Compared with undefined, not tested for truth, so an empty string is still typed as an input.
  if (f.name !== undefined) await page.input('.technician-form__name input', f.name);
  if (f.age !== undefined) await page.input('.technician-form__age input', f.age);
  // Without this tap the gender stays at the form's initial 1; 女 makes the `sex` sent 0.
  if (f.female) await page.tap('女');
  // The variant decides whether the row exists, which lets the older form take the same `FULL`
  // without a tap on a missing occupation row or tick.
  if (TECHNICIAN_FORMS[kind].occupation && f.occupation) await chooseOccupation(page, f.occupation);
  // This leaves the page midway, so the name, age and occupation entered above must survive the
  // return for a full submit to pass.
  if (f.city) await chooseCity(page);
  if (f.picture) await page.tap('.picture-slot__box');
  if (TECHNICIAN_FORMS[kind].agreement && f.tick) await page.tap('.agreement-tick .van-checkbox');
}
/**
 * The age is deliberately not a number: it shows that the form asks only for some text and sends
 * it unparsed.
 */
const FULL: Fill = { name: '周 晓', age: '二十八', female: true, occupation: '足疗师', city: true, picture: true, tick: true };

describe('technician, expert and older technician forms', () => {
  it.each([
    ['technician', 'user/pages/recruitment'],
    ['expert', 'user/pages/expert'],
    ['older', 'jishi/user/recruitment'],
  ] as const)('%s: empties selectCity on load and fills the phone from the booking member record', async (_kind, path) => {
    const page = await open(path);
    expect(value(page, '.technician-form__city')).toBe('');
    // The load hook stores an empty string, which is not a record, so the show hook that follows
    // ignores it and the city row stays empty.
    expect(page.platform.storage.dump().selectCity).toBe('');
    expect(value(page, '.technician-form__phone')).toBe(members()[0].mobile);
    expect(page.find('.technician-form__phone input')?.hasAttribute('readonly')).toBe(true);
  });

  // The last column holds what a variant adds to the common body. `occupation_id` 2 belongs to 足疗师
  // from `FULL`; the older form adds neither key, and an unexpected one would fail the comparison.
  it.each([
    ['technician', 'user/pages/recruitment', 'applyJishi', { identity_key: 'jishi', occupation_id: 2 }],
    ['expert', 'user/pages/expert', 'applyJishi', { identity_key: 'talent', occupation_id: 2 }],
    ['older', 'jishi/user/recruitment', 'appleJishi', {}],
  ] as const)('%s sends its fields as typed, then goes back after 1500 ms', async (kind, path, endpoint, extra) => {
    const page = await open(path);
    await fill(page, kind, FULL);
    await page.tap('提交');
    const [body] = sent(`jishi/member/${endpoint}`) as Record<string, unknown>[];
    expect(body).toEqual({ realname: '周 晓', sex: 0, mobile: members()[0].mobile, age: '二十八', image: expect.any(String), cityid: 12, ...extra });
    expect(toasts(page)).toEqual(['提交成功，请等待审核']);
    // The two steps pin the delay: at 1499 ms the form is still on top, and the 1500th ms takes it
    // off the stack.
    await page.advance(1499);
    expect(page.top()?.path).toBe(path);
    await page.advance(1);
    expect(page.stack()).toEqual(['jishi/main/user']);
  });

  // With nothing below, going back one page has no target, and the runtime opens the booking home
  // instead.
  it.each([
    ['technician', 'user/pages/recruitment', 'applyJishi'],
    ['older', 'jishi/user/recruitment', 'appleJishi'],
  ] as const)('%s opened as the only page relaunches the booking home after a success and sends once', async (kind, path, endpoint) => {
    const page = await open(path, { below: [] });
    await fill(page, kind, FULL);
    await page.tap('提交');
    await page.advance(1500);
    expect(page.stack()).toEqual(['jishi/main/index']);
    expect(sent(`jishi/member/${endpoint}`)).toHaveLength(1);
  });

  // Each row spoils one answer of `FULL`. The checks stop at the first failure, so exactly one
  // toast is expected.
  it.each([
    ['technician', { name: '' }, '请输入姓名！'],
    ['technician', { age: '' }, '请输入年龄！'],
    ['technician', { occupation: false }, '请选择职业类型！'],
    ['technician', { city: false }, '请选择合作城市！'],
    ['technician', { picture: false }, '请上传图片！'],
    ['technician', { tick: false }, '请先阅读并勾选《技师入驻协议》！'],
    ['expert', { tick: false }, '请先阅读并勾选《达人入驻协议》！'],
    ['older', { city: false }, '请选择合作城市！'],
    ['older', { picture: false }, '请上传图片！'],
  ] as const)('%s stops at %j with its toast and keeps the form', async (kind, change, text) => {
    const page = await open(TECHNICIAN_FORMS[kind].page);
    await fill(page, kind, { ...FULL, ...change });
    await page.tap('提交');
    expect(toasts(page)).toEqual([text]);
    // The pattern covers both endpoint spellings, `applyJishi` and `appleJishi`, so one line
    // serves all three variants.
    expect(requests().some((r) => /jishi\/member\/app(ly|le)Jishi/.test(r.path))).toBe(false);
    // `??` keeps an empty string, so the row with age '' expects an empty field, while the others
    // fall back to 二十八.
    expect(value(page, '.technician-form__age')).toBe((change as Fill).age ?? FULL.age);
  });

  // The number comes only from the member record, which is not requested without a sign-in, and
  // the row is read-only. The phone check precedes the picture check, so the picture left out here
  // cannot change the toast.
  it('signed out, the phone row stays empty and the phone check always stops', async () => {
    const page = await open('user/pages/recruitment', { signedIn: false });
    await fill(page, 'technician', { ...FULL, picture: false });
    await page.tap('提交');
    expect(value(page, '.technician-form__phone')).toBe('');
    expect(toasts(page)).toEqual(['请输入手机号码！']);
    expect(requests().some((r) => r.path === 'jishi/member/info')).toBe(false);
  });

  it('coming back from the city page without a pick leaves the city row as it was', async () => {
    const page = await open('user/pages/recruitment');
    await chooseCity(page);
    // Nothing is written this time. The show hook changes the city only when it finds a record
    // with an id and never clears it, so the first choice stands.
    await chooseCity(page, null);
    expect(value(page, '.technician-form__city')).toBe('杭州市');
  });

  it('the occupation picker opens at the chosen occupation, not at a row scrolled to and left', async () => {
    const page = await open('user/pages/recruitment');
    const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent?.trim();
    await page.tap('.technician-form__occupation');
    // With no occupation chosen yet, the picker starts at this row.
    expect(selected()).toBe('推拿按摩师');
    document.querySelector<HTMLElement>('.van-picker__cancel')?.click();
    await page.flush();
    await chooseOccupation(page, '足疗师');
    await page.tap('.technician-form__occupation');
    [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === '健身教练')!.click();
    await page.flush();
    // Proves that the click really moved the picker; otherwise the checks after the cancel would
    // pass without testing anything.
    expect(selected()).toBe('健身教练');
    document.querySelector<HTMLElement>('.van-picker__cancel')?.click();
    await page.flush();
    expect(value(page, '.technician-form__occupation')).toBe('足疗师');
    await page.tap('.technician-form__occupation');
    expect(selected()).toBe('足疗师');
  });

  it('keeps every input and the tick after a look at the agreement', async () => {
    const page = await open('user/pages/expert');
    await fill(page, 'expert', FULL);
    await page.tap('.agreement-tick__title');
    // The variant holds the number 5, but a page query carries text, hence '5'.
    expect(page.top()).toEqual({ path: 'user/pages/agreement', query: { type: '5' } });
    await goBack(1);
    await page.flush();
    expect(value(page, '.technician-form__name')).toBe(FULL.name);
    expect(value(page, '.technician-form__occupation')).toBe('足疗师');
    expect(page.find('.agreement-tick .van-checkbox__icon--checked')).not.toBeNull();
  });

  it('sends once while the reply is pending', async () => {
    const page = await open('user/pages/recruitment');
    await fill(page, 'technician', FULL);
    const held = gate();
    // The reply waits for `held.open()`, so both taps below fall while the first request is
    // unanswered and the second meets a lock already taken.
    server.use(http.post('*/api/jishi/member/applyJishi', async () => (await held.wait(), HttpResponse.json({ code: 1, info: '提交成功', data: null }))));
    await page.tapNow('.technician-form__submit');
    await page.tapNow('.technician-form__submit');
    held.open();
    await page.flush();
    expect(sent('jishi/member/applyJishi')).toHaveLength(1);
  });

  it('toasts a refusal and keeps what was typed, chosen and uploaded', async () => {
    // A `code` of 0 is a refusal: the form's submit ends before its delay and its step back, so
    // the page and all its answers remain.
    server.use(http.post('*/api/jishi/member/applyJishi', () => HttpResponse.json({ code: 0, info: '该城市暂未开放入驻', data: null }), { once: true }));
    const page = await open('user/pages/recruitment');
    await fill(page, 'technician', FULL);
    await page.tap('提交');
    expect(toasts(page)).toEqual(['该城市暂未开放入驻']);
    expect(page.top()?.path).toBe('user/pages/recruitment');
    expect(page.find('.picture-slot__remove')).not.toBeNull();
    expect(value(page, '.technician-form__city')).toBe('杭州市');
  });

  it('the technician form reads no query: a js_type changes nothing', async () => {
    const page = await open('user/pages/recruitment', { query: { type: 'jishi', js_type: '2' } });
    expect(page.text()).not.toContain('正在审核中');
  });
});

describe('older technician form blocks', () => {
  // Answers one settings request only, and has to be called before the page opens so that the
  // page's own request meets it.
  const site = (data: unknown) =>
    server.use(http.get('*/api/jishi/index/websiteInfo', () => HttpResponse.json({ code: 1, info: '', data }), { once: true }));

  it('js_type "1" shows the title, the picture, the agreement line of type 2 and the explanation', async () => {
    site({ weapp_name1: '技师端小程序', weapp_qrcode1: 'https://img.quillet.test/qr.png', base: { jishi_agreement_explain: '<p>入驻须知</p>' } });
    const page = await open('jishi/user/recruitment', { query: { js_type: '1' } });
    expect(page.find('.older-form__title')?.textContent).toBe('技师端小程序');
    expect(page.find('.older-form__qrcode')).not.toBeNull();
    expect(page.find('.older-form__explain.rich-text')?.textContent).toContain('入驻须知');
    await page.tap('.older-form__agreement');
    // The older form's line leads to its own agreement page, not to the `user/pages/agreement`
    // that the tick line opens.
    expect(page.top()).toEqual({ path: 'jishi/user/recruitment_agreement', query: { type: '2' } });
  });

  it('a refused site settings call shows its info and leaves only the agreement line', async () => {
    server.use(http.get('*/api/jishi/index/websiteInfo', () => HttpResponse.json({ code: 0, info: '站点信息获取失败', data: null }), { once: true }));
    const page = await open('jishi/user/recruitment', { query: { js_type: '1' } });
    expect(toasts(page)).toContain('站点信息获取失败');
    expect(page.find('.older-form__title')).toBeNull();
    expect(page.find('.older-form__agreement')).not.toBeNull();
  });

  // Only '2' brings the pending text; '3' and an empty value act alike. The submit button is there
  // in every row, so the text does not replace the form.
  it.each([
    ['2', true],
    ['3', false],
    ['', false],
  ])('js_type %j shows the pending text: %s, over a form that can still be sent', async (jsType, pending) => {
    const page = await open('jishi/user/recruitment', { query: { js_type: jsType } });
    expect(page.text().includes('正在审核中，请耐心等待~')).toBe(pending);
    expect(page.find('.technician-form__submit')).not.toBeNull();
    expect(page.find('.technician-form__occupation')).toBeNull();
    expect(page.find('.agreement-tick')).toBeNull();
  });
});
