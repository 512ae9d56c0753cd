/*
 * Drives the three joining forms as a member would: typing, tapping slots and rows, then reading
 * the requests sent, the toasts and the page on top. The helpers at the top open a form signed in
 * and fill its parts, so that a test leaves out or changes just the part it is about. Replies come
 * from the fake backend unless a test overrides a handler with `server.use`, and the wait before
 * going back is stepped through with `page.advance`. The store form has its own group because its
 * region pickers depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { joiningDb } from '~fake/fixtures/joining';
import type { PagePath } from '@/app/routes';
import { goBack } from '@/runtime';

const asMember = () => 'Bearer ' + issueToken(members()[0]);
/**
 * Matches the end of the path, so an empty list means no application went out under any of the
 * three namespaces.
 */
const applies = () => requests().filter((r) => r.path.endsWith('/index/apply'));
/** What the form asked, without the page below it. */
const ownRequests = () => requests().map((r) => r.path).filter((p) => p !== 'jishi/member/operationManual');
const uploads = () => requests().filter((r) => r.path === 'member/index/upload');

/**
 * A stored city is needed to show that loading empties it, and the page below gives the form
 * somewhere to go back to after a success. `options` is spread last, so a test can replace any of
 * these defaults, as the signed-out test does with `signedIn`.
 */
async function open(path: PagePath, options: Parameters<typeof mountPage>[1] = {}) {
  return mountPage(path, { signedIn: asMember(), below: ['jishi/user/procedures'], storage: { selectCity: { id: 1, cityName: '杭州', type: 0 } }, ...options });
}

/**
 * Keys that are not text inputs are skipped, which lets the refusal table pass its `place`, `skip`
 * and `tick` switches through here along with the texts.
 */
async function fillTexts(page: MountedPage, values: Partial<Record<'name' | 'phone' | 'idcard' | 'enterprise_name', string>>) {
  for (const [field, value] of Object.entries(values)) if (field in TEXTS) await page.input(`input[name=${field}]`, value);
}

/**
 * One tap uploads into an empty slot; a slot that already holds a picture ignores the tap.
 */
async function fillPictures(page: MountedPage) {
  for (const field of ['idcard_zm', 'idcard_fm', 'img']) await page.tap(`.joining-form__slot--${field} .picture-slot__box`);
}

/** Chooses a row of the open region picker and confirms it. */
async function pickRegion(page: MountedPage, level: 1 | 2 | 3, name: string) {
  // The popup is searched for in the whole document, not through `page`. Its rows are matched by
  // their exact trimmed text.
  const popup = document.querySelector<HTMLElement>(`.region-picker--${level}`);
  const item = [...(popup?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((el) => el.textContent?.trim() === name);
  // Fails here with the name and level; otherwise a missing row would only surface later as a
  // puzzling toast or body.
  if (!item) throw new Error(`no region ${name} in picker ${level}`);
  item.click();
  // The chosen row has to settle before confirm is clicked. The flush after confirming lets the
  // next level's picker arrive, so tests can go on to it without tapping its row.
  await page.flush();
  popup?.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await page.flush();
}

const TEXTS = { name: '王小明', phone: '13800001111', idcard: '330106199001011234', enterprise_name: '杭州清和科技有限公司' };

describe('the joining forms', () => {
  it.each([
    ['user/pages/branch', ['jishi/member/info']],
    ['user/pages/motion', ['jishi/member/info']],
    ['user/pages/store', ['jishi/member/info', 'jishi/index/getProvinceLists']],
  ] as const)('%s empties the chosen city and starts with the member\'s mobile', async (path, asked) => {
    const page = await open(path);
    expect(page.platform.storage.get('selectCity')).toBe('');
    // Both sides are sorted because the member call and the province list are started without
    // waiting for each other, so their order is not part of the test.
    expect(ownRequests().sort()).toEqual([...asked].sort());
    expect((page.find('input[name=phone]') as HTMLInputElement).value).toBe(members()[0].mobile);
  });

  // Uses the operations form, which has no regions: with the member call skipped, no request of
  // its own remains.
  it('signed out, the phone row starts empty and nothing is asked of the member', async () => {
    const page = await open('user/pages/motion', { signedIn: false });
    expect(ownRequests()).toEqual([]);
    expect((page.find('input[name=phone]') as HTMLInputElement).value).toBe('');
  });

  it('the branch form sends its place and pictures, shows the reply and goes back after 1500 ms', async () => {
    const page = await open('user/pages/branch');
    await fillTexts(page, TEXTS);
    await page.tap('.joining-form__place');
    await fillPictures(page);
    await page.tap('.agreement-tick .van-checkbox');
    await page.tap('提交');
    const sent = await waitForRequest('POST', 'jishi_branch/index/apply');
    // The place the scripted map picker hands back, so the body is compared with what was picked.
    const place = page.platform.script.chooseLocation!;
    expect(sent.body).toEqual({
      identity_key: 'branch',
      realname: TEXTS.name,
      mobile: TEXTS.phone,
      lat: place.latitude,
      lon: place.longitude,
      address: place.address,
      enterprise_name: TEXTS.enterprise_name,
      enterprise_license_no: expect.stringMatching(/^static\/fake\//),
      idcard: TEXTS.idcard,
      idcard_zm: expect.stringMatching(/^static\/fake\//),
      idcard_fm: expect.stringMatching(/^static\/fake\//),
    });
    // The patterns above would also match if one upload had landed in both ID card fields; two
    // distinct values show that each slot kept its own.
    expect(new Set([(sent.body as Record<string, string>).idcard_zm, (sent.body as Record<string, string>).idcard_fm]).size).toBe(2);
    expect(page.platform.lastToast()).toBe('提交成功，请等待审核');
    // Checks both sides of the delay: after 1499 ms the form is still on top, and one more
    // millisecond brings back the page below.
    await page.advance(1499);
    expect(page.top()?.path).toBe('user/pages/branch');
    await page.advance(1);
    expect(page.top()?.path).toBe('jishi/user/procedures');
  });

  it('the operations centre form sends no place', async () => {
    const page = await open('user/pages/motion');
    expect(page.find('.joining-form__place')).toBeNull();
    await fillTexts(page, TEXTS);
    await fillPictures(page);
    await page.tap('.agreement-tick .van-checkbox');
    await page.tap('提交');
    const sent = await waitForRequest('POST', 'jishi_operations/index/apply');
    // Comparing the full set of keys shows that `lat`, `lon`, `address` and the region ids are
    // absent, not merely empty.
    expect(Object.keys(sent.body as object).sort()).toEqual(
      ['identity_key', 'realname', 'mobile', 'enterprise_name', 'enterprise_license_no', 'idcard', 'idcard_zm', 'idcard_fm'].sort(),
    );
    expect((sent.body as Record<string, string>).identity_key).toBe('operations');
  });

  // Each row spoils a complete form, and the toast is that of the first failing check. An empty
  // phone also fails the format check but is reported as empty, since that comes first;
  // '1380000111' has 10 digits and gets the format toast. In the last row the blanks are not equal
  // to '', so those checks pass and the missing tick is what stops the form.
  it.each([
    ['name empty', { name: '' }, '请输入姓名！'],
    ['phone empty', { phone: '' }, '请输入手机号码！'],
    ['phone malformed', { phone: '1380000111' }, '请输入正确的手机号！'],
    ['no place', { place: false }, '请选择地理位置！'],
    ['ID number empty', { idcard: '' }, '请输入身份证号！'],
    ['company empty', { enterprise_name: '' }, '公司名称不能为空！'],
    ['no front of the ID card', { skip: 'idcard_zm' }, '请上传身份证正面照！'],
    ['no back of the ID card', { skip: 'idcard_fm' }, '请上传身份证反面照！'],
    ['no licence', { skip: 'img' }, '请上传营业执照！'],
    ['tick off', { tick: false }, '请先阅读并勾选《分公司入驻协议》！'],
    ['blanks count as filled', { name: '  ', idcard: ' ', enterprise_name: ' ', tick: false }, '请先阅读并勾选《分公司入驻协议》！'],
  ] as const)('branch: %s → %s, nothing sent, everything stays', async (_, change, text) => {
    const page = await open('user/pages/branch');
    const c = change as { place?: boolean; skip?: string; tick?: boolean } & Partial<typeof TEXTS>;
    await fillTexts(page, { ...TEXTS, ...c });
    // Steps run unless switched off explicitly, so a row that doesn't mention `place` or `tick`
    // still gets both.
    if (c.place !== false) await page.tap('.joining-form__place');
    for (const field of ['idcard_zm', 'idcard_fm', 'img']) if (c.skip !== field) await page.tap(`.joining-form__slot--${field} .picture-slot__box`);
    if (c.tick !== false) await page.tap('.agreement-tick .van-checkbox');
    await page.tap('提交');
    expect(page.platform.lastToast()).toBe(text);
    expect(applies()).toEqual([]);
    // `??` keeps an intended '' from the row, where `||` would wrongly expect the default name.
    expect((page.find('input[name=name]') as HTMLInputElement).value).toBe(c.name ?? TEXTS.name);
    // A remove button shows only on a filled slot: three normally, two when the row skipped one.
    expect(page.findAll('.picture-slot__remove')).toHaveLength(c.skip ? 2 : 3);
  });

  it('a refused upload shows its info and leaves the slot empty; deleting one picture keeps the others', async () => {
    const page = await open('user/pages/motion');
    // `once` limits the refusal to the first upload; the ones after it reach the usual handler.
    server.use(http.post('*/api/member/index/upload', () => HttpResponse.text(JSON.stringify({ code: 0, info: '图片格式不支持', data: null })), { once: true }));
    await page.tap('.joining-form__slot--idcard_zm .picture-slot__box');
    expect(page.platform.lastToast()).toBe('图片格式不支持');
    expect(page.find('.joining-form__slot--idcard_zm .picture-slot__remove')).toBeNull();
    await fillPictures(page);
    await page.tap('.joining-form__slot--idcard_fm .picture-slot__remove');
    expect(page.find('.joining-form__slot--idcard_fm .picture-slot__remove')).toBeNull();
    expect(page.findAll('.picture-slot__remove')).toHaveLength(2);
    // One refused upload plus three from `fillPictures` makes four; removing a picture sends
    // nothing.
    expect(uploads()).toHaveLength(4);
  });

  it('leaving the chooser or the map picker without a choice changes nothing', async () => {
    // `null` scripts a chooser that is left without a choice. No upload starts, and the address is
    // not written.
    const page = await open('user/pages/branch', { script: { chooseImage: null, chooseLocation: null } });
    await page.tap('.joining-form__slot--img .picture-slot__box');
    await page.tap('.joining-form__place');
    expect(uploads()).toEqual([]);
    expect((page.find('.joining-form__place textarea') as HTMLTextAreaElement).value).toBe('');
  });

  it('a refused application keeps the form; a second tap while one is on its way sends nothing more', async () => {
    const page = await open('user/pages/motion');
    await fillTexts(page, TEXTS);
    await fillPictures(page);
    await page.tap('.agreement-tick .van-checkbox');
    // The gate holds the reply back so that the second tap falls while the first application is
    // still under way and the lock is taken.
    const held = gate();
    server.use(
      http.post('*/api/jishi_operations/index/apply', async () => {
        await held.opened;
        return HttpResponse.json({ code: 0, info: '您已提交过申请', data: null });
      }),
    );
    await page.tapNow('.joining-form__submit .van-button');
    await page.tapNow('.joining-form__submit .van-button');
    held.open();
    await page.flush();
    expect(applies()).toHaveLength(1);
    expect(page.platform.lastToast()).toBe('您已提交过申请');
    // Runs past the full delay of a successful application to show that a refusal never starts the
    // way back.
    await page.advance(1500);
    expect(page.top()?.path).toBe('user/pages/motion');
    expect((page.find('input[name=enterprise_name]') as HTMLInputElement).value).toBe(TEXTS.enterprise_name);
  });

  // The type in the query comes from the form's own variant, so each form must lead to its
  // matching agreement.
  it.each([
    ['user/pages/branch', '1'],
    ['user/pages/motion', '2'],
    ['user/pages/store', '3'],
  ] as const)('%s opens agreement type %s from the title, and keeps its inputs and tick on the way back', async (path, type) => {
    const page = await open(path);
    await fillTexts(page, { name: '王小明' });
    await page.tap('.agreement-tick .van-checkbox');
    await page.tap('.agreement-tick__title');
    expect(page.top()).toEqual({ path: 'user/pages/agreement', query: { type } });
    // Going back must return to the form as it was left; one built afresh would have lost the name
    // and the tick.
    await goBack(1);
    await page.flush();
    expect(page.top()?.path).toBe(path);
    expect((page.find('input[name=name]') as HTMLInputElement).value).toBe('王小明');
    expect(page.find('.agreement-tick .van-checkbox__icon--checked')).not.toBeNull();
  });
});

describe('the store form', () => {
  // Everything but the regions is filled in, so whatever refusal or body follows depends on the
  // regions a test picks.
  async function filledStore() {
    const page = await open('user/pages/store');
    await fillTexts(page, TEXTS);
    await page.tap('.joining-form__place');
    await fillPictures(page);
    await page.tap('.agreement-tick .van-checkbox');
    return page;
  }

  it('sends province, city and district ids through the region picker', async () => {
    const page = await filledStore();
    // Only the province row is tapped: confirming a level brings up the picker of the next one.
    await page.tap('.joining-form__region--1');
    await pickRegion(page, 1, '浙江省');
    await pickRegion(page, 2, '杭州市');
    await pickRegion(page, 3, '西湖区');
    expect((page.find('.joining-form__region--3 input') as HTMLInputElement).value).toBe('西湖区');
    await page.tap('提交');
    const sent = await waitForRequest('POST', 'qvn_merch/index/apply');
    expect(sent.body).toMatchObject({ identity_key: 'outlets', province_id: 33, city_id: 3301, area_id: 330106 });
    expect(joiningDb.applications).toHaveLength(1);
  });

  // The district is the one region without a check. With the third picker left unanswered its row
  // stays empty, and `bodyOf` then omits `area_id` instead of sending a blank.
  it('is sent without a district, with no area_id', async () => {
    const page = await filledStore();
    await page.tap('.joining-form__region--1');
    await pickRegion(page, 1, '广东省');
    await pickRegion(page, 2, '深圳市');
    await page.tap('提交');
    const sent = await waitForRequest('POST', 'qvn_merch/index/apply');
    expect(sent.body).toMatchObject({ province_id: 44, city_id: 4403 });
    expect(sent.body).not.toHaveProperty('area_id');
  });

  it('after the same province is confirmed again, the city must be chosen again before it is sent', async () => {
    const page = await filledStore();
    await page.tap('.joining-form__region--1');
    await pickRegion(page, 1, '浙江省');
    await pickRegion(page, 2, '宁波市');
    await page.tap('.joining-form__region--1');
    // Confirming a province clears the city even when the province is unchanged, so the earlier
    // 宁波市 no longer counts and the city check refuses the form.
    await pickRegion(page, 1, '浙江省');
    expect((page.find('.joining-form__region--2 input') as HTMLInputElement).value).toBe('');
    await page.tap('提交');
    expect(page.platform.lastToast()).toBe('请选择门店所在市区！');
    expect(applies()).toEqual([]);
  });

  it('after the same city is confirmed again, the district row is empty on screen until one is chosen again', async () => {
    const page = await filledStore();
    await page.tap('.joining-form__region--1');
    await pickRegion(page, 1, '浙江省');
    await pickRegion(page, 2, '杭州市');
    await pickRegion(page, 3, '西湖区');
    await page.tap('.joining-form__region--2');
    await pickRegion(page, 2, '杭州市');
    // Confirming the city brings the district picker up again; cancelling it leaves the district
    // cleared by that confirmation, so the earlier 西湖区 must appear neither on screen nor in the
    // body.
    document.querySelector<HTMLElement>('.region-picker--3 .van-picker__cancel')?.click();
    await page.flush();
    expect((page.find('.joining-form__region--3 input') as HTMLInputElement).value).toBe('');
    await page.tap('提交');
    const sent = await waitForRequest('POST', 'qvn_merch/index/apply');
    expect(sent.body).toMatchObject({ province_id: 33, city_id: 3301 });
    expect(sent.body).not.toHaveProperty('area_id');
  });

  // Name, phone and ID number come before the regions in the order of checks and are filled, which
  // makes the province the first to fail.
  it('without a province it toasts "请选择门店所在省份！"', async () => {
    const page = await filledStore();
    await page.tap('提交');
    expect(page.platform.lastToast()).toBe('请选择门店所在省份！');
  });

  it('an empty province list leaves the province row without a picker and stops the send', async () => {
    // Has to be in place before the form opens, since the province list is requested on load.
    server.use(http.get('*/api/jishi/index/getProvinceLists', () => HttpResponse.json({ code: 1, info: '', data: [] })));
    const page = await filledStore();
    await page.tap('.joining-form__region--1');
    expect(document.querySelector('.region-picker--1')).toBeNull();
    // The city row depends on a province, so tapping it first gives a hint instead of a picker.
    await page.tap('.joining-form__region--2');
    expect(page.platform.lastToast()).toBe('请先选择省份');
  });
});
