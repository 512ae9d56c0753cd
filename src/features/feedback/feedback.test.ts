/*
 * Mounts the three pages that share the feedback form against a mock server and a scripted
 * platform, then reads the request log, the toasts and the rendered page to see what each action
 * did. The first group covers the form: chips, picture uploads, the checks before sending, the
 * submit lock and refusals. The second covers the records list: when page 1 is asked, how the
 * bottom of the page appends, and what a refused page leaves behind. Requests are logged as they
 * happen, so the helpers below filter the log afresh at each call, and the order of taps, gates
 * and flushes decides what a test sees.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { FEEDBACK_TYPES, joiningDb } from '~fake/fixtures/joining';
import { COMMENT_TAGS } from '~fake/fixtures/serviceOrders';
import { PICTURE_ACTIONS } from '@/platform';
import { useMemberStore } from '@/stores/member';
import type { PagePath } from '@/app/routes';

/**
 * A function, so the token is issued when a page is opened. Index 1 is the same member whose rows
 * `mine()` picks in the records group; the two must stay in step.
 */
const asMember2 = () => 'Bearer ' + issueToken(members()[1]);
/**
 * The number sets path, name and size together, so `picture(2)` is "p2.png" holding the two bytes
 * "xx" and no two pictures in a test are alike.
 */
const picture = (n: number) => ({ path: `blob:p${n}`, file: new Blob(['x'.repeat(n)], { type: 'image/png' }), name: `p${n}.png` });
const submits = () => requests().filter((r) => r.path === 'jishi/member/submitFeedback');
/**
 * Gives the page numbers asked, as query text and in request order, so one comparison shows both
 * how often the list was loaded and which pages were asked.
 */
const listAsks = () => requests().filter((r) => r.path === 'jishi/member/feedbackList').map((r) => r.query.page);
const recordRows = (page: MountedPage) => page.findAll('.feedback-record');

async function open(path: PagePath, script: NonNullable<Parameters<typeof mountPage>[1]>['script'] = {}) {
  return mountPage(path, { signedIn: asMember2(), script });
}

/** Types a text, adds pictures one pick at a time. */
async function fill(page: MountedPage, text: string, pictures: number) {
  // `pictures` may be 0, which leaves the form without any, but not above 3: the add control is
  // gone once three pictures are in, and a fourth tap would have no target.
  await page.input('textarea[name=content]', text);
  for (let n = 1; n <= pictures; n++) {
    // The script has to be set before the tap, because the tap is what starts the pick. One
    // picture per pick keeps the uploads one after another, so their order is known.
    page.platform.script.chooseImage = [picture(n)];
    await page.tap('.picture-upload__add');
  }
}

describe('the feedback page and its copies', () => {
  // The flag `tabs` stands for two things at once, the records tab and the picture control, since
  // the first two pages have both and the comment copy has neither. A page with only one of them
  // would need a second column.
  it.each([
    ['jishi/user/feedback', '问题类型', FEEDBACK_TYPES[0], true, '提交反馈'],
    ['jishi/user/issue_complaint', '问题类型', FEEDBACK_TYPES[0], true, '提交反馈'],
    ['jishi/user/evaluate', '评论标签', COMMENT_TAGS[0], false, '发表评价'],
  ] as const)('%s shows "%s" with the first chip chosen, tabs %s', async (path, heading, first, tabs, button) => {
    const page = await open(path);
    expect(page.text()).toContain(heading);
    expect(page.find('.feedback-chip--on')?.textContent).toBe(first.name);
    expect(page.findByText('反馈记录') !== null).toBe(tabs);
    expect(page.find('.picture-upload') !== null).toBe(tabs);
    expect(page.findByText(button)).not.toBeNull();
  });

  // No tap on the records label is needed here: a successful submit calls `showTab(RECORDS_TAB)`,
  // and on this page, whose records load on 'tap', that also reloads page 1.
  it('sends the chosen type, the text and the pictures, then shows the records freshly loaded', async () => {
    const page = await open('jishi/user/feedback');
    await page.tap(FEEDBACK_TYPES[2].name);
    await fill(page, '页面打不开', 2);
    expect(page.platform.lastToast()).toBe('图片上传成功');
    await page.tap('提交反馈');
    const sent = await waitForRequest('POST', 'jishi/member/submitFeedback');
    // Picking the third chip rather than the preselected first one proves that `typeid` follows
    // the choice. With index 2 chosen, the id sent is that of `FEEDBACK_TYPES[2]`.
    expect(sent.body).toEqual({ typeid: FEEDBACK_TYPES[2].id, content: '页面打不开', images: [expect.any(String), expect.any(String)] });
    expect(page.platform.lastToast()).toBe('提交成功');
    // Exactly one ask, because this page loads no records when it opens. The new record is then
    // expected in row 0, so the fake list has to put the latest submission first.
    expect(listAsks()).toEqual(['1']);
    expect(recordRows(page)[0].querySelector('.feedback-record__content')?.textContent).toBe('页面打不开');
    expect(recordRows(page)[0].querySelectorAll('.feedback-record__picture')).toHaveLength(2);
  });

  it('uploads with the bearer value read when the page was ready, as form field "image"', async () => {
    const page = await open('jishi/user/feedback');
    await fill(page, 'x', 1);
    const up = requests().find((r) => r.path === 'member/index/upload')!;
    // The log may hold the header name in either case, so both spellings are read.
    const header = up.headers.authorization ?? up.headers.Authorization;
    expect(header).toMatch(/^Bearer \S+$/);
    expect(header).toBe(page.platform.storage.get('authorization'));
    expect(Object.keys(up.body as object)).toEqual(['image']);
  });

  it('keeps the bearer value read when the page was ready, though the sign-in changed since', async () => {
    const page = await open('jishi/user/feedback');
    const ready = page.platform.storage.get('authorization');
    // Changes the signed-in value after the page is ready but before any upload. If the uploader
    // read the store at upload time, the header would carry the first member's token and the
    // comparison with `ready` would fail.
    useMemberStore().setAuthorization('Bearer ' + issueToken(members()[0]));
    await fill(page, 'x', 1);
    const up = requests().find((r) => r.path === 'member/index/upload')!;
    expect(up.headers.authorization ?? up.headers.Authorization).toBe(ready);
  });

  it('picks up to the room left at once, uploads side by side and keeps the pictures in the order they finish', async () => {
    const page = await open('jishi/user/feedback');
    // One gate per upload lets the test choose the finishing order, independent of the order in
    // which the uploads were started.
    const held = [gate(), gate(), gate()];
    let n = 0;
    server.use(
      http.post('*/api/member/index/upload', async () => {
        // The index is taken before the wait, so each request is tied to its gate by arrival: the
        // first waits for `held[0]` and answers with shot-1. Taken after the wait, it would follow
        // the finishing order instead and the test would prove nothing.
        const mine = n++;
        await held[mine].opened;
        return HttpResponse.text(JSON.stringify({ code: 1, info: '上传成功', data: { img_url: `static/fake/shot-${mine + 1}.png` } }));
      }),
    );
    page.platform.script.chooseImage = [picture(1), picture(2)];
    await page.tap('.picture-upload__add');
    expect(page.findAll('.picture-upload__item--busy').map((el) => el.textContent?.trim())).toEqual(['上传中...', '上传中...']);
    // one place is left: the next pick may take one picture only
    page.platform.script.chooseImage = [picture(3), picture(4)];
    await page.tap('.picture-upload__add');
    // Uploads under way use up room. The first pick may take 3; with two uploading, 3 - 2 = 1 is
    // left for the second, and although the script offers two pictures then, only three uploads
    // are sent in all.
    expect(page.platform.callsOf('media', 'chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([3, 1]);
    expect(requests().filter((r) => r.path === 'member/index/upload')).toHaveLength(3);
    expect(page.find('.picture-upload__add')).toBeNull();
    // Opens the second, third and first gate in turn, with a flush after each so that one upload
    // is fully stored before the next ends. The pictures therefore read shot-2, shot-3, shot-1.
    for (const i of [1, 2, 0]) {
      held[i].open();
      await page.flush();
    }
    expect(page.findAll('.picture-upload__item').map((el) => el.dataset.address)).toEqual([2, 3, 1].map((k) => `static/fake/shot-${k}.png`));
    expect(page.platform.toasts.filter((t) => t.title === '图片上传成功')).toHaveLength(3);
  });

  // The last row leaves both out, so its toast fixes the order of the two checks. Swapping them in
  // `submit` would show the picture message there, while the first two rows would still pass.
  it.each([
    ['no text', '', 1, '请填写问题！'],
    ['no picture', '有问题', 0, '请上传图片'],
    ['neither: the text is tested first', '', 0, '请填写问题！'],
  ])('%s → %s, nothing sent', async (_, text, pictures, toastText) => {
    const page = await open('jishi/user/issue_complaint');
    await fill(page, text, pictures);
    await page.tap('提交反馈');
    expect(page.platform.lastToast()).toBe(toastText);
    expect(submits()).toEqual([]);
  });

  // The text is compared with the empty string without trimming, so three blanks pass the check
  // and the submission goes out.
  it('a text of blanks counts as filled', async () => {
    const page = await open('jishi/user/feedback');
    await fill(page, '   ', 1);
    await page.tap('提交反馈');
    expect(submits()).toHaveLength(1);
  });

  it('three pictures leave no add; removing the second keeps the first and third in order', async () => {
    const page = await open('jishi/user/feedback');
    await fill(page, '有问题', 3);
    expect(page.find('.picture-upload__add')).toBeNull();
    const before = page.findAll('.picture-upload__item img').map((i) => i.getAttribute('src'));
    await page.tap('.picture-upload__item:nth-child(2) .picture-upload__remove');
    expect(page.find('.picture-upload__add')).not.toBeNull();
    await page.tap('提交反馈');
    const sent = await waitForRequest('POST', 'jishi/member/submitFeedback');
    const images = (sent.body as { images: string[] }).images;
    expect(images).toHaveLength(2);
    // The addresses shown may carry a host in front of the ones sent, hence `endsWith`. Dropping
    // index 1 from `before` leaves the first and third, which are matched by position with
    // `images[0]` and `images[1]`.
    expect(before.filter((_, i) => i !== 1).every((src, i) => src?.endsWith(images[i]))).toBe(true);
  });

  // Two ways an upload yields no picture: with code 0 the server's own `info` is shown, while a
  // reply with code 1 but no address gets the fixed retry text.
  it.each([
    ['refused', () => HttpResponse.text(JSON.stringify({ code: 0, info: '图片过大', data: null })), '图片过大'],
    ['without img_url', () => HttpResponse.text(JSON.stringify({ code: 1, info: '上传成功', data: {} })), '图片上传失败，请重试'],
  ])('an upload %s adds nothing and says %s', async (_, reply, text) => {
    server.use(http.post('*/api/member/index/upload', reply));
    const page = await open('jishi/user/feedback');
    await fill(page, '有问题', 1);
    expect(page.platform.lastToast()).toBe(text);
    expect(page.findAll('.picture-upload__item')).toHaveLength(0);
  });

  it('the comment copy has no picture control and sends the chosen tag without pictures', async () => {
    const page = await open('jishi/user/evaluate');
    await page.tap(COMMENT_TAGS[1].name);
    await page.input('textarea[name=content]', '技师很专业');
    await page.tap('发表评价');
    const sent = await waitForRequest('POST', 'jishi/member/submitFeedback');
    expect(sent.body).toEqual({ typeid: COMMENT_TAGS[1].id, content: '技师很专业', images: [] });
    expect(page.platform.lastToast()).toBe('提交成功');
    // With `records` false a successful submit switches to no tab and asks for no list. The
    // picture check is skipped as well, which is why an empty `images` could be sent.
    expect(listAsks()).toEqual([]);
  });

  it('a second tap while the submission is on its way sends nothing more; a refusal keeps the form', async () => {
    const page = await open('jishi/user/feedback');
    await fill(page, '有问题', 1);
    const held = gate();
    server.use(
      http.post('*/api/jishi/member/submitFeedback', async () => {
        await held.opened;
        return HttpResponse.json({ code: 0, info: '提交太频繁', data: null });
      }),
    );
    // The gate keeps the first submission open, so the second tap falls while the lock is still
    // held. Only after both taps is the reply let through, and the log must show a single request.
    await page.tapNow('.feedback-form__submit .van-button');
    await page.tapNow('.feedback-form__submit .van-button');
    held.open();
    await page.flush();
    expect(submits()).toHaveLength(1);
    expect(page.platform.lastToast()).toBe('提交太频繁');
    expect((page.find('textarea[name=content]') as HTMLTextAreaElement).value).toBe('有问题');
    expect(page.findAll('.picture-upload__item')).toHaveLength(1);
  });

  // Without chips `chosen` stays -1, so the lookup finds no row and `typeid` falls back to "". A
  // failed type list does not block the submission.
  it('the type list failing sends an empty typeid', async () => {
    server.use(http.get('*/api/jishi/member/feedbackType', () => HttpResponse.json({ code: 0, info: '类型加载失败', data: null })));
    const page = await open('jishi/user/feedback');
    expect(page.platform.lastToast()).toBe('类型加载失败');
    await fill(page, '有问题', 1);
    await page.tap('提交反馈');
    expect((submits()[0].body as { typeid: unknown }).typeid).toBe('');
  });
});

describe('the feedback records', () => {
  // Read from the fake database at each call, so the expected rows are those it holds at that
  // moment.
  const mine = () => joiningDb.feedback.filter((f) => f.member_id === members()[1].id);

  // The fixture must spread this member's records over exactly three pages: the tap brings ten
  // rows, two bottoms bring pages 2 and 3, and the third bottom only shows the toast.
  it('the records label loads page 1 on every tap; the bottom appends until the total, then "暂无更多数据~"', async () => {
    const page = await open('jishi/user/feedback');
    expect(listAsks()).toEqual([]);
    await page.tap('反馈记录');
    expect(recordRows(page)).toHaveLength(10);
    await page.reachBottom();
    await page.reachBottom();
    expect(recordRows(page)).toHaveLength(mine().length);
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
    await page.tap('.tab-row__item:nth-child(1)');
    await page.tap('.tab-row__item:nth-child(2)');
    // Going back to the form asks nothing, and the second tap on the records label asks page 1
    // again. That reload replaces the appended rows, so the count falls back to ten.
    expect(listAsks()).toEqual(['1', '2', '3', '1']);
    expect(recordRows(page)).toHaveLength(10);
  });

  // With `loadOn` 'load' the one request comes from `onLoad`, before any tap. `showTab` then only
  // changes the index, so switching back and forth leaves the log at a single "1".
  it('the complaint copy loads the records once at load; its label only switches', async () => {
    const page = await open('jishi/user/issue_complaint');
    expect(listAsks()).toEqual(['1']);
    await page.tap('.tab-row__item:nth-child(2)');
    await page.tap('.tab-row__item:nth-child(1)');
    expect(page.find('textarea[name=content]')).not.toBeNull();
    await page.tap('.tab-row__item:nth-child(2)');
    expect(listAsks()).toEqual(['1']);
    expect(recordRows(page)).toHaveLength(10);
  });

  it('shows type, state, pictures, text and time; a picture opens the viewer at it', async () => {
    const page = await open('jishi/user/feedback');
    await page.tap('反馈记录');
    const first = mine()[0];
    const row = recordRows(page)[0];
    expect(row.querySelector('.feedback-record__type')?.textContent).toBe(first.typename);
    expect(row.querySelector('.feedback-record__status')?.textContent).toBe(first.status_text);
    expect(row.querySelector('.feedback-record__time')?.textContent).toBe(first.update_at);
    // Clicks the second picture, so `current` must be 1 while `urls` still holds the record's
    // whole list. The fixture's first record therefore needs at least two pictures.
    row.querySelectorAll<HTMLElement>('.feedback-record__picture')[1].click();
    expect(page.platform.callsOf('media', 'previewImage')[0].args[0]).toEqual({ urls: first.image, current: 1, longPressActions: PICTURE_ACTIONS });
  });

  it('a refused page of records says its info and is asked again at the next bottom, so every record shows', async () => {
    const page = await open('jishi/user/feedback');
    await page.tap('反馈记录');
    // Installed after page 1 has arrived and used `once`, so it refuses page 2 alone; the next ask
    // reaches the normal handler again.
    server.use(http.get('*/api/jishi/member/feedbackList', () => HttpResponse.json({ code: 0, info: '记录加载失败', data: null }), { once: true }));
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('记录加载失败');
    expect(recordRows(page)).toHaveLength(10);
    await page.reachBottom();
    await page.reachBottom();
    // The page number moves on only when a page arrives, hence "2" twice. Had the refusal advanced
    // it, page 2 would be skipped and the comparison of times below would miss its rows.
    expect(listAsks()).toEqual(['1', '2', '2', '3']);
    expect(recordRows(page).map((r) => r.querySelector('.feedback-record__time')?.textContent)).toEqual(mine().map((f) => f.update_at));
  });

  // The records were never asked on this page, and its list starts with a last page of 0, so the
  // bottom counts as the end already.
  it('the bottom of the form with no records loaded says "暂无更多数据~" without a request', async () => {
    const page = await open('jishi/user/feedback');
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
    expect(listAsks()).toEqual([]);
  });
});
