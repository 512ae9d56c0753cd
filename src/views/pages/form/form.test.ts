/*
 * Drives the service-defined form page from loading to sending against a fake service. Each test
 * mounts the page, acts on it through data attributes and visible texts, then reads the recorded
 * requests, toasts, dialogs and the top of the page stack. Handlers added with server.use replace
 * the default answers; those marked once give way to the defaults after one request, which lets a
 * failed send be repeated with success. The sending tests rest on a fixed order: check, picture
 * uploads, post, dialog, going back.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { topRecord } from '@/runtime';
import { diyDb } from '~fake/fixtures/diy';

const FORM = 'pages/form/form';
/**
 * A page under the form, so that going back has somewhere to land and the tests can tell leaving
 * from staying.
 */
const BELOW = ['/single_page/pages/aboutUs'];
const paths = () => requests().map((r) => `${r.method} ${r.path}`);
const posts = () => requests().filter((r) => r.method === 'POST' && r.path === 'entity/form-1');
const uploads = () => requests().filter((r) => r.path === 'member/index/upload');
/**
 * Matches either element because remark is a textarea while the other items typed into are inputs.
 */
const field = (name: string) => `[data-name="${name}"] input, [data-name="${name}"] textarea`;

/**
 * Extra options are spread last, so a test can override the sign-in or the page below.
 */
async function open(extra: Parameters<typeof mountPage>[1] = {}) {
  return mountPage(FORM, { signedIn: true, below: BELOW, ...extra });
}

/** Answers every required item (and a few more) the way a member would. */
async function fillIn(page: MountedPage) {
  // Leaves the optional photo item alone, so the sending test can see how an unanswered picture is
  // posted. A new required item in the fixture must be answered here too, or the check stops the
  // sends below.
  await page.input(field('name'), '张三');
  await page.input(field('mobile'), '13800138000');
  await page.tap('[data-name="city"] [data-test="select-open"]');
  await page.tap('上海');
  await page.tap('[data-test="select-ok"]');
  await page.tap('上门服务');
  await page.tap('艾灸');
  await page.input(field('remark'), '腰不太好');
  await page.tap('[data-name="idcard"] [data-test="picture-add"]');
}

describe('service form: loading', () => {
  it('asks a signed-out member to sign in and does not fetch the form', async () => {
    // Mounted directly rather than through open(), which would sign the member in.
    const page = await mountPage(FORM);
    expect(page.top()?.path).toBe('pages/main/loginWX');
    expect(paths()).not.toContain('GET entity/form-1');
  });

  it('titles the page with the form name and draws every control, numbered, with the required marks', async () => {
    const page = await open();
    expect(topRecord()?.title.value).toBe(diyDb.formName);
    // The prefix form-item-- is 11 characters long, so form-item--text is cut to text. Comparing
    // sets checks which kinds appear, not how often or in what order.
    const kinds = page.findAll('.form-item').map((el) => [...el.classList].find((c) => c.startsWith('form-item--'))?.slice(11));
    expect(new Set(kinds)).toEqual(new Set(['text', 'phone', 'number', 'password', 'select', 'radio', 'checkbox', 'textarea', 'image']));
    // Whitespace is stripped so that line breaks in the markup don't matter. Numbers start at 1,
    // so index 2 carries 3, and it has no star as the item is not required.
    const captions = page.findAll('.form-item__caption').map((el) => el.textContent?.replace(/\s+/g, ''));
    expect(captions[0]).toBe('*1.姓名');
    expect(captions[2]).toBe('3.验证码');
    // Items without the required mark are indented instead, so the count must equal the fixture
    // items whose verify is not set.
    expect(page.findAll('.form-item__caption--indent')).toHaveLength(diyDb.form.filter((i) => !(i.rules as { verify?: boolean }).verify).length);
    expect(page.find('[data-name="mode"]')?.textContent).toContain('(单选)');
    expect(page.find('[data-name="interest"]')?.textContent).toContain('(多选)');
    expect(page.find(`${field('mobile')}`)?.getAttribute('maxlength')).toBe('11');
    expect(page.find(`${field('secret')}`)?.getAttribute('type')).toBe('password');
  });

  it('shows the "错误" dialog of a refused form and goes back when it is closed', async () => {
    server.use(http.get('*/api/entity/form-1', () => HttpResponse.json({ code: 0, info: '表单已关闭', data: null })));
    const page = await open();
    expect(page.platform.modals.at(-1)).toMatchObject({ title: '错误', content: '表单已关闭', showCancel: false });
    // The page leaves only after the dialog settles, which the test platform does here without a
    // tap.
    expect(page.top()?.path).toBe('single_page/pages/aboutUs');
  });

  it('says the form could not be loaded when the connection fails, and stays', async () => {
    // A broken connection is not a refusal: no dialog opens, so nothing triggers the way back and
    // the page stays with its failure text.
    server.use(http.get('*/api/entity/form-1', () => HttpResponse.error()));
    const page = await open();
    expect(page.platform.lastToast()).toBe('网络连接失败，请稍后重试');
    expect(page.text()).toContain('表单加载失败，请稍后重试');
    expect(page.top()?.path).toBe(FORM);
  });

  it.each([
    ['no items', []],
    ['no list at all', null],
  ])('a form with %s says so and offers no button', async (_case, data) => {
    // Code 1 makes this an accepted answer, so both an empty list and null must end in the empty
    // text rather than in the failure text.
    server.use(http.get('*/api/entity/form-1', () => HttpResponse.json({ code: 1, info: '空表单', data })));
    const page = await open();
    expect(page.text()).toContain('暂无表单内容');
    expect(page.find('[data-test="form-submit"]')).toBeNull();
  });
});

describe('service form: controls', () => {
  it('a disabled radio choice cannot be chosen; another can', async () => {
    const page = await open();
    await page.tap('线上咨询');
    // No choice is marked at all, which also shows that the form starts without a preselected
    // mode.
    expect(page.find('[data-name="mode"] [aria-checked="true"]')).toBeNull();
    await page.tap('到店服务');
    expect(page.find('[data-name="mode"] [aria-checked="true"]')?.textContent).toContain('到店服务');
  });

  it('the select list shows the chosen label; closing it without a choice changes nothing', async () => {
    const page = await open();
    await page.tap('[data-name="city"] [data-test="select-open"]');
    // Closing comes first, on an untouched item, so an empty field proves that opening the list
    // doesn't preselect an option.
    await page.tap('取消');
    expect((page.find(field('city')) as HTMLInputElement).value).toBe('');
    await page.tap('[data-name="city"] [data-test="select-open"]');
    await page.tap('杭州');
    await page.tap('[data-test="select-ok"]');
    expect((page.find(field('city')) as HTMLInputElement).value).toBe('杭州');
  });

  it('removing a picture and choosing another replaces it', async () => {
    const page = await open({ script: { chooseImage: [{ path: 'blob:first', file: new Blob(['a']), name: 'a.png' }] } });
    await page.tap('[data-name="idcard"] [data-test="picture-add"]');
    expect(page.find('[data-name="idcard"] img')?.getAttribute('src')).toBe('blob:first');
    await page.tap('[data-name="idcard"] [data-test="picture-remove"]');
    // Replaces the scripted answer on the mounted page, so the second choice returns another file
    // under another path. The new path matters because files and uploads are remembered by path.
    page.platform.script.chooseImage = [{ path: 'blob:second', file: new Blob(['b']), name: 'b.png' }];
    await page.tap('[data-name="idcard"] [data-test="picture-add"]');
    expect(page.find('[data-name="idcard"] img')?.getAttribute('src')).toBe('blob:second');
  });

  it('a picture choice left without a picture keeps the add button', async () => {
    // A null answer stands for a choice that ends with no picture.
    const page = await open({ script: { chooseImage: null } });
    await page.tap('[data-name="idcard"] [data-test="picture-add"]');
    expect(page.find('[data-name="idcard"] [data-test="picture-add"]')).not.toBeNull();
  });

  it('the form code text counts down 60 seconds, ignores taps meanwhile and asks the service for nothing', async () => {
    const page = await open();
    // Counted after loading, so the comparison at the end covers only what the code text itself
    // causes.
    const before = requests().length;
    await page.tap('[data-test="form-code"]');
    // The tap shows 59 at once. One second later it is 58, and a second tap must not put it back
    // to 59; another 58 seconds bring it to 0 and the first caption returns.
    expect(page.find('[data-test="form-code"]')?.textContent).toBe('59重新发送');
    await page.advance(1000);
    await page.tap('[data-test="form-code"]');
    expect(page.find('[data-test="form-code"]')?.textContent).toBe('58重新发送');
    await page.advance(58_000);
    expect(page.find('[data-test="form-code"]')?.textContent).toBe('获取验证码');
    expect(requests().length).toBe(before);
  });
});

describe('service form: sending', () => {
  it('names a missing required item and sends nothing', async () => {
    const page = await open();
    // The check runs before any upload and stops at the first missing item, here 姓名, so neither a
    // picture nor a post goes out.
    await page.tap('[data-test="form-submit"]');
    expect(page.platform.lastToast()).toBe('请填写姓名');
    expect(posts()).toHaveLength(0);
    expect(uploads()).toHaveLength(0);
  });

  it('uploads the pictures first, sends their addresses with the answers, then says so and goes back', async () => {
    const page = await open();
    await fillIn(page);
    await page.tap('[data-test="form-submit"]');
    const sent = await waitForRequest('POST', 'entity/form-1');
    // Keeps just the two requests whose order matters. The post needs the address that the upload
    // returns, so the upload has to come first.
    const order = paths().filter((p) => p === 'POST member/index/upload' || p === 'POST entity/form-1');
    expect(order).toEqual(['POST member/index/upload', 'POST entity/form-1']);
    const answers = (sent.body as { data: Array<{ name: string; value: unknown }> }).data;
    const byName = Object.fromEntries(answers.map((a) => [a.name, a.value]));
    // The list shows 上海, but the option's value '2' is sent. A multiple choice goes out as an
    // array, and the untouched photo as an empty string.
    expect(byName).toMatchObject({ name: '张三', mobile: '13800138000', city: '2', mode: '上门服务', interest: ['艾灸'], remark: '腰不太好', photo: '' });
    // The address given by the upload is sent, not the local path of the chosen file.
    expect(byName.idcard).toMatch(/^static\/fake\/avatar-.*\.svg$/);
    expect(page.platform.modals.at(-1)).toMatchObject({ title: '提交成功!', showCancel: false });
    expect(page.top()?.path).toBe('single_page/pages/aboutUs');
  });

  it.each<[string, () => Response, { modal?: string; toast?: string }]>([
    ['refused', () => HttpResponse.json({ code: 0, info: '该手机号已提交过', data: null }), { modal: '提交失败!' }],
    ['lost on the way', () => HttpResponse.error(), { toast: '网络连接失败，请稍后重试' }],
  ])('a send that is %s keeps the answers on the page and sends again without a second upload', async (_case, answer, shown) => {
    const page = await open();
    await fillIn(page);
    // Only the first post fails. The second tap reaches the default handler and succeeds with the
    // answers still on the page.
    server.use(http.post('*/api/entity/form-1', answer, { once: true }));
    await page.tap('[data-test="form-submit"]');
    if (shown.modal) expect(page.platform.modals.at(-1)).toMatchObject({ title: shown.modal, content: '该手机号已提交过' });
    else expect(page.platform.lastToast()).toBe(shown.toast);
    expect(page.top()?.path).toBe(FORM);
    expect((page.find(field('name')) as HTMLInputElement).value).toBe('张三');
    expect(page.find('[data-name="idcard"] img')).not.toBeNull();
    await page.tap('[data-test="form-submit"]');
    expect(posts()).toHaveLength(2);
    // The first attempt remembered the address under the picture's path, so the second one posts
    // again but skips the upload.
    expect(uploads()).toHaveLength(1);
    expect(page.platform.modals.at(-1)?.title).toBe('提交成功!');
  });

  // Three ways to end without an address: a refusal shows its own info, an accepted reply without
  // img_url shows the general upload text, and a lost request shows the network text.
  it.each([
    ['refused', () => HttpResponse.text(JSON.stringify({ code: 0, info: '图片格式不支持', data: null })), '图片格式不支持'],
    ['answered without an address', () => HttpResponse.text(JSON.stringify({ code: 1, info: '', data: {} })), '图片上传失败，请重试'],
    ['lost on the way', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
  ])('a picture upload that is %s sends nothing and keeps the answers', async (_case, answer, toast) => {
    const page = await open();
    await fillIn(page);
    server.use(http.post('*/api/member/index/upload', answer, { once: true }));
    await page.tap('[data-test="form-submit"]');
    expect(page.platform.lastToast()).toBe(toast);
    expect(posts()).toHaveLength(0);
    expect((page.find(field('name')) as HTMLInputElement).value).toBe('张三');
  });

  it('an upload accepted with code "1" as text counts as accepted and its address is sent', async () => {
    const page = await open();
    await fillIn(page);
    // The code is text here, and a strict comparison with the number 1 would treat this upload as
    // refused.
    server.use(
      http.post('*/api/member/index/upload', () => HttpResponse.text(JSON.stringify({ code: '1', info: '', data: { img_url: 'upload/id-front.jpg' } })), { once: true }),
    );
    await page.tap('[data-test="form-submit"]');
    const sent = await waitForRequest('POST', 'entity/form-1');
    const answers = (sent.body as { data: Array<{ name: string; value: unknown }> }).data;
    expect(answers.find((a) => a.name === 'idcard')?.value).toBe('upload/id-front.jpg');
    expect(page.platform.lastToast()).not.toBe('图片上传失败，请重试');
  });

  it('two quick taps send the form once', async () => {
    const page = await open();
    await fillIn(page);
    const button = page.find('[data-test="form-submit"]') as HTMLElement;
    // Both clicks are fired before anything is awaited, so the second arrives while the first send
    // is still under way.
    button.click();
    button.click();
    await page.flush();
    expect(posts()).toHaveLength(1);
  });
});
