/*
 * Exercises the goods review page from choosing a goods line to the relaunch after publishing. The
 * cases first shape an order in the shared fake database, then mount the page on it, fill in
 * stars, a picture and a text, and look at the request sent or the draft left behind. Gates hold
 * back service replies where a second tap or a running upload has to overlap with publishing. The
 * order of the refusal messages is checked directly on reviewRefusal.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { mallOrderDb, type FakeMallOrder } from '~fake/fixtures/mallOrders';
import { mallCentreDb } from '~fake/fixtures/mallCentre';
import { members } from '~fake/fixtures/members';
import { settings } from '@/app/settings';
import { reviewRefusal } from './comment';

const PAGE = 'qvn_shop/pages/comment';
/**
 * Prefers a fixture order that is already completed and open for review with this many lines, and
 * reshapes one through withLines only if none is found.
 */
const rated = (lines: number) =>
  mallOrderDb.orders.find((o) => o.memberId === members()[0].id && o.status === 3 && o.iscomment === 1 && o.goods.length === lines) ??
  withLines(lines);
const sent = () => requests().filter((r) => r.path === 'qvn_shop/order/comment');
/**
 * Reads the address each shown picture carries, so its length is also the number of pictures on
 * the page.
 */
const pictures = (page: MountedPage) => page.findAll('.picture-upload__item').map((el) => el.dataset.address);

/** A completed order open for review with the given number of goods lines. */
function withLines(lines: number): FakeMallOrder {
  // This is the database's own order, not a copy, and the changes below are made in place. It has
  // to be called before the page is mounted, because the page loads the order's detail on opening.
  const order = mallOrderDb.orders.find((o) => o.memberId === members()[0].id && o.status === 3)!;
  const line = order.goods[0];
  // Each line is a separate object with its own id, 900 for the first and 901 for the second, so a
  // case can change one line without touching the others.
  order.goods = Array.from({ length: lines }, (_, i) => ({ ...line, goods_id: 900 + i, goods_title: `商品${i + 1}` }));
  order.iscomment = 1;
  return order;
}

async function open(order: FakeMallOrder): Promise<MountedPage> {
  return mountPage(PAGE, { query: { id: String(order.id) }, signedIn: true, below: ['qvn_shop/pages/order/my_order?type=4'] });
}

/**
 * Stars count from 1 and the elements from 0, so 4 stars clicks index 3. It needs a goods line
 * already chosen, since the stars aren't rendered before that.
 */
async function fill(page: MountedPage, stars = 5) {
  page.findAll('.review__star')[stars - 1].click();
  await page.tap('.picture-upload__add');
  await page.input('.review__text textarea', '包装很好，效果不错');
}

describe('goods review: choosing and filling in', () => {
  it('one goods line is chosen at once and shows stars, pictures and text', async () => {
    const page = await open(withLines(1));
    expect(requests().find((r) => r.path === 'qvn_shop/order/orderDetail')).toBeDefined();
    expect(page.find('.review__goods--chosen')).not.toBeNull();
    expect(page.findAll('.review__star')).toHaveLength(5);
    // Choosing the only line for the member doesn't rate it: stars start at 0, which reviewRefusal
    // treats as not given.
    expect(page.find('.review__star--lit')).toBeNull();
    expect(page.find('.review__text textarea')?.getAttribute('placeholder')).toBe('说点什么吧~');
  });

  it('several goods lines show only the goods until one is chosen', async () => {
    const page = await open(withLines(2));
    expect(page.findAll('.review__goods')).toHaveLength(2);
    expect(page.find('.review__star')).toBeNull();
    page.findAll('.review__mark')[1].click();
    await page.flush();
    // Index 1 was marked, and withLines gave that line the id 901.
    expect(page.find('.review__goods--chosen')?.dataset.goodsId).toBe('901');
    expect(page.findAll('.review__star')).toHaveLength(5);
  });

  it('shows the goods pictures at the service\'s address; a full address stays as sent', async () => {
    const order = withLines(2);
    // One relative and one full address, so a single page shows both ways an address is treated.
    order.goods[0].goods_image = 'upload/goods/rose.jpg';
    order.goods[1].goods_image = 'https://cdn.example.com/moxa.jpg';
    const page = await open(order);
    expect(page.findAll('.review__pic img').map((img) => img.getAttribute('src'))).toEqual([
      `${settings.url}/upload/goods/rose.jpg`,
      'https://cdn.example.com/moxa.jpg',
    ]);
  });

  it('adds up to five pictures, hides "+" at five, shows it again after a delete, and views a picture', async () => {
    const page = await open(withLines(1));
    for (let i = 0; i < 5; i++) await page.tap('.picture-upload__add');
    expect(pictures(page)).toHaveLength(5);
    // Five is MAX_PICTURES; the button is gone from the page altogether, not merely disabled.
    expect(page.find('.picture-upload__add')).toBeNull();
    page.findAll('.picture-upload__image')[2].click();
    // The viewer gets the position of the tapped picture, here the third one, so it opens on that
    // picture and not on the first.
    expect(page.platform.callsOf('media', 'previewImage')[0].args[0]).toMatchObject({ current: 2 });
    page.findAll('.picture-upload__remove')[0].click();
    await page.flush();
    expect(page.find('.picture-upload__add')).not.toBeNull();
  });

  it('a refused upload adds no picture', async () => {
    server.use(http.post('*/api/member/index/upload', () => HttpResponse.text(JSON.stringify({ code: 0, info: '图片过大', data: null }))));
    const page = await open(withLines(1));
    await page.tap('.picture-upload__add');
    expect(page.platform.lastToast()).toBe('图片过大');
    expect(pictures(page)).toEqual([]);
  });

  // The checks run stars, goods, text, and the first failure wins: the second row lacks all three
  // and still hears about the stars. Text made of spaces is trimmed to nothing and counts as
  // missing.
  it.each([
    [0, 5, 'x', '请选择评分！'],
    [0, 0, '', '请选择评分！'],
    [3, 0, 'x', '请选择评价的商品！'],
    [3, 5, '   ', '请输入评论内容！'],
    [3, 5, '好', undefined],
  ])('stars %i, goods %i, text %j: %s', (stars, goodsid, text, refusal) => {
    expect(reviewRefusal(stars, goodsid, text)).toBe(refusal);
  });

  it('"发布评价" with nothing filled in says "请选择评分！" and sends nothing', async () => {
    const page = await open(withLines(2));
    await page.tap('.review__publish');
    expect(page.platform.lastToast()).toBe('请选择评分！');
    expect(sent()).toHaveLength(0);
  });
});

describe('goods review: publishing', () => {
  it('posts the review once, says so and relaunches the mall "我的" tab after 1000 ms', async () => {
    const order = withLines(1);
    const page = await open(order);
    await fill(page, 4);
    // Keeps the reply back so that both taps fall while the first publish is still under way.
    const held = gate();
    server.use(http.post('*/api/qvn_shop/order/comment', async () => {
      await held.wait();
      return HttpResponse.json({ code: 1, info: '评价成功', data: null });
    }));
    await page.tapNow('.review__publish');
    // Arrives while the lock is held and must not send a second review.
    await page.tapNow('.review__publish');
    held.open();
    await page.flush();
    expect(sent()).toHaveLength(1);
    // The order id stays the string taken from the page's query, while the goods id and the level
    // go out as numbers.
    expect(sent()[0].body).toEqual({ orderid: String(order.id), goodsid: 900, content: '包装很好，效果不错', images: ['static/fake/avatar-1-1.svg'], level: 4 });
    expect(page.platform.lastToast()).toBe('评价成功');
    // The publish lock lasts through this second as well, as the wait for the timer is inside
    // lock.run.
    await page.advance(1000);
    expect(page.stack()).toEqual(['pages/main/member']);
  });

  it('"发布评价" while a picture is still uploading waits for it and publishes it with the review', async () => {
    const page = await open(withLines(1));
    // Filled in by hand rather than with fill(), which would add its picture before the gate below
    // is in place.
    page.findAll('.review__star')[4].click();
    await page.input('.review__text textarea', '包装很好，效果不错');
    const held = gate();
    server.use(
      http.post('*/api/member/index/upload', async () => {
        // Once opened, the handler returns nothing, so msw passes the upload on to the fake
        // service, which supplies the address expected below.
        await held.opened;
      }),
    );
    // Not awaited, since the upload can't finish until the gate opens.
    void page.tap('.picture-upload__add');
    await waitForRequest('POST', 'member/index/upload');
    (page.find('.review__publish') as HTMLElement).click();
    await page.flush();
    // publish() is waiting in uploader.settled(). If it built the body straight away, the review
    // would leave without the picture.
    expect(sent()).toHaveLength(0);
    held.open();
    await waitForRequest('POST', 'qvn_shop/order/comment');
    expect((sent()[0].body as { images: string[] }).images).toEqual(['static/fake/avatar-1-1.svg']);
  });

  it('a refused review says why and keeps stars, pictures and text', async () => {
    server.use(http.post('*/api/qvn_shop/order/comment', () => HttpResponse.json({ code: 0, info: '该订单不能评价', data: null })));
    const page = await open(withLines(1));
    await fill(page, 3);
    await page.tap('.review__publish');
    expect(page.platform.lastToast()).toBe('该订单不能评价');
    // Lets the leaving delay pass, to show that a refusal returns before the timer is set and the
    // member stays on the page.
    await page.advance(1000);
    expect(page.top()?.path).toBe(PAGE);
    expect(page.findAll('.review__star--lit')).toHaveLength(3);
    expect(pictures(page)).toHaveLength(1);
    expect((page.find('.review__text textarea') as HTMLTextAreaElement).value).toBe('包装很好，效果不错');
  });

  it('the fake service keeps the review as sent, and the order is then reviewed', async () => {
    const order = rated(1);
    const page = await open(order);
    await fill(page, 4);
    await page.tap('.review__publish');
    expect(page.platform.lastToast()).toBe('评价成功');
    // Matched by this order's id, so reviews kept for other orders don't disturb the comparison.
    const kept = mallCentreDb.reviews.filter((r) => r.orderid === order.id);
    expect(kept).toEqual([
      { memberId: members()[0].id, orderid: order.id, goodsid: order.goods[0].goods_id, content: '包装很好，效果不错', images: [expect.any(String)], level: 4 },
    ]);
    // The order is closed for review now, and rated() would no longer pick it.
    expect(order.iscomment).toBe(0);
  });
});
