/*
 * Mounts the comment page over a fake service and drives it as a customer would: ticking tags,
 * setting stars, typing and tapping send. Each test then reads the page, its toasts and the
 * recorded requests. Every test opens the page through openComment, which returns once the tag
 * list has been requested and its reply drawn, so a test that needs another tag reply has to
 * register it before that call.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb } from '~fake/fixtures/checkout';
import { NO_SCORE, NO_TEXT } from './comment';

const COMMENT = 'jishi/order/comment';

async function openComment(): Promise<MountedPage> {
  const page = await mountPage(COMMENT, { query: { id: '4002' }, signedIn: true, below: ['jishi/main/order'] });
  // loadTags runs unawaited inside onLoad, so a mounted page does not yet mean drawn tags; the
  // flush after the request lets the reply reach the DOM.
  await waitForRequest('GET', 'jishi/order/commentTags');
  await page.flush();
  return page;
}

const sent = () => requests().filter((r) => r.path === 'jishi/order/comment');
const tag = (page: MountedPage, id: number) => page.find(`.comment-tag[data-id="${id}"]`)!;
const ticked = (page: MountedPage) => page.findAll('.comment-tag').filter((el) => el.querySelector('.van-checkbox__icon--checked')).map((el) => Number(el.dataset.id));
async function stars(page: MountedPage, n: number) {
  page.findAll('.comment-rate .van-rate__item')[n - 1].click();
  await page.flush();
}

describe('comment page', () => {
  it('starts with the first tag ticked and asks for stars, then for a text, before sending', async () => {
    const page = await openComment();
    expect(page.findAll('.comment-tag').map((t) => t.textContent?.trim())).toEqual(['手法专业', '准时守约', '态度热情', '力度合适', '干净整洁']);
    expect(ticked(page)).toEqual([1]);
    // The text is filled in while the stars are still 0, so this refusal comes from the score
    // check, which submit runs before the text check.
    await page.input('.comment-text textarea', '很好');
    await page.tap('发布评价');
    expect(page.platform.lastToast()).toBe(NO_SCORE);
    await page.input('.comment-text textarea', '  ');
    await stars(page, 4);
    await page.tap('发布评价');
    expect(page.platform.lastToast()).toBe(NO_TEXT);
    expect(sent()).toHaveLength(0);
  });

  it('sends exactly the tags ticked, once, and goes back 1000 ms after the service accepts', async () => {
    const page = await openComment();
    tag(page, 3).click();
    tag(page, 1).click();
    tag(page, 2).click();
    tag(page, 2).click();
    tag(page, 2).click();
    await page.flush();
    // Tag 1 starts ticked, so the ticks run [1], [1, 3], [3], [3, 2], [3], [3, 2]. The page reads
    // them in the order it draws the tags, [2, 3], while the body below carries the order of
    // ticking.
    expect(ticked(page)).toEqual([2, 3]);
    await stars(page, 5);
    await page.input('.comment-text textarea', '力度合适，下次还约。');
    const submit = page.find('.comment-submit')!;
    submit.click();
    // This click lands while the lock is still held by the first one, so a single request is
    // recorded.
    submit.click();
    await page.flush();
    expect(sent().map((r) => r.body)).toEqual([{ orderid: '4002', tag_ids: [3, 2], comment: '力度合适，下次还约。', score: 5 }]);
    expect(page.platform.lastToast()).toBe('评价成功');
    await page.advance(999);
    expect(page.top()?.path).toBe(COMMENT);
    await page.advance(1);
    expect(page.top()?.path).toBe('jishi/main/order');
    expect(checkoutDb.orders.find((o) => o.id === 4002)?.comment_info).toMatchObject({ score: 5, tags: ['态度热情', '准时守约'] });
  });

  it('keeps a text to 50 characters', async () => {
    const page = await openComment();
    await page.input('.comment-text textarea', '好'.repeat(51));
    expect((page.find('.comment-text textarea') as HTMLTextAreaElement).value).toBe('好'.repeat(50));
  });

  it('keeps every input after a refusal and sends again on the next tap', async () => {
    server.use(http.post('*/api/jishi/order/comment', () => HttpResponse.json({ code: 0, info: '该订单暂不能评价', data: null }), { once: true }));
    const page = await openComment();
    await stars(page, 3);
    await page.input('.comment-text textarea', '一般');
    await page.tap('发布评价');
    // A success goes back after 1000 ms, so still being on the page after that time shows that a
    // refusal never starts the way back.
    await page.advance(1000);
    expect(page.platform.lastToast()).toBe('该订单暂不能评价');
    expect(page.top()?.path).toBe(COMMENT);
    expect(ticked(page)).toEqual([1]);
    await page.tap('发布评价');
    expect(sent().map((r) => r.body)).toEqual([
      { orderid: '4002', tag_ids: [1], comment: '一般', score: 3 },
      { orderid: '4002', tag_ids: [1], comment: '一般', score: 3 },
    ]);
  });

  it.each([
    ['an empty tag list', () => HttpResponse.json({ code: 1, info: '', data: [] }), undefined],
    ['a refused tag list', () => HttpResponse.json({ code: 0, info: '评价标签加载失败', data: null }), '评价标签加载失败'],
  ])('with %s shows no boxes and sends no tags', async (_name, reply, info) => {
    server.use(http.get('*/api/jishi/order/commentTags', reply));
    const page = await openComment();
    expect(page.findAll('.comment-tag')).toHaveLength(0);
    if (info) expect(page.platform.toasts[0]?.title).toBe(info);
    await stars(page, 5);
    await page.input('.comment-text textarea', '不错');
    await page.tap('发布评价');
    expect(sent()[0]?.body).toMatchObject({ tag_ids: [] });
  });
});
