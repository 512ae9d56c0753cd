// Crafted links against the money roads: a pay link of another member while signed in, a web view
// asked to show any host, and a plain http link inside service HTML.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fake, openPage, requestsTo, useApp } from './support/harness';
import { active, realErrors, stored, toast } from './support/steps';
import { checkoutDb } from '../fake-service/fixtures/checkout';
import { issueToken, members } from '../fake-service/fixtures/members';

const UNPAID = 4001;

describe('crafted pay links', () => {
  const app = useApp();

  it('a pay link carrying another member\'s token leaves the held sign-in alone and pays nothing unasked', async () => {
    // The stored sign-in has the `Bearer ` prefix, while the link below carries the bare token.
    // The two tokens belong to different members, which is what makes the page ask.
    const mine = 'Bearer ' + issueToken(members()[1]);
    const theirs = issueToken(members()[0]);
    const { page, errors } = await openPage(app(), `#/jishi/order/alipay?oid=${UNPAID}&token=${theirs}`, { storage: { authorization: mine } });
    // the customer is asked first; declining pays nothing
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('此支付链接属于其他账号，是否继续为该账号支付？').waitFor();
    // The whole address is searched, including the query behind the hash, where the token came in.
    assert.ok(!page.url().includes(theirs), 'the token left the address bar');
    await dialog.locator('.van-dialog__cancel').click();
    await toast(page, '支付失败，请重新支付');
    // Checked after the failure toast, when the refusal has been handled and a request would
    // already be in the log.
    assert.equal((await requestsTo(app(), 'jishi/order/pay')).length, 0);
    assert.equal((await stored(page)).authorization, mine);
    // Status 0 is the unpaid state, so the order itself has not moved either.
    assert.equal(checkoutDb.orders.find((o) => o.id === UNPAID)?.status, 0);
    assert.deepEqual(realErrors(errors), []);
  });

  // The second address begins with a known name but belongs to another domain, so a check for a
  // prefix or a part of the host would let it through.
  for (const [name, url] of [
    ['an unknown https host', 'https://any.host/phish'],
    ['a look-alike of the provider', 'https://alipay.com.evil.example/'],
  ] as const) {
    it(`the Alipay web view refuses ${name} from a link`, async () => {
      // Encoding keeps the colon and slashes of the inner address inside the one `url` parameter.
      const { page } = await openPage(app(), `#/jishi/order/alipays?url=${encodeURIComponent(url)}`);
      await toast(page, '支付失败，请重新支付');
      // The toast comes first, so the page has decided by now and a frame would be in the
      // document.
      assert.equal(await page.locator('iframe').count(), 0);
      assert.ok(new URL(page.url()).host.startsWith('127.0.0.1'));
    });
  }

  it('an http link in goods content is not followed', async () => {
    // The genuine reply is fetched first and only its content replaced, so the page gets all other
    // fields in their usual form. This must precede the fake below, which answers a single request
    // and would be used up by the fetch.
    const detail = await (await fetch(`${app().url}/api/qvn_shop/goods/getGoodsDetail?goodsid=6001`)).json() as { data: Record<string, unknown> };
    detail.data.content = '<p>详情</p><a class="evil-link" href="http://evil.example/steal">点我领券</a>';
    await fake(app(), 'qvn_shop/goods/getGoodsDetail', { body: detail, times: 1 });
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/details?id=6001');
    const link = active(page).locator('.evil-link');
    await link.waitFor();
    // Null means the attribute is gone, while the element and its text are still shown.
    assert.equal(await link.getAttribute('href'), null);
    // The click is made all the same, to prove that no script follows the link in place of the
    // attribute.
    await link.click();
    assert.ok(new URL(page.url()).host.startsWith('127.0.0.1'));
    assert.deepEqual(realErrors(errors), []);
  });
});
