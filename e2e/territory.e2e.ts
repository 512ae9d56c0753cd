/*
 * Covers the territory centre, buying an area from the cash balance, the Alipay form page and the
 * rules page. Actions are made through the screen, then checked twice: by what the page shows
 * afterwards and by the request bodies the fake service recorded. The fake service runs in the
 * test process, so a test can change its fixtures directly, which must happen before the page that
 * reads them is opened. Apart from the Alipay test, which builds its own link, the tests open
 * their page with the options from signedIn.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, toast } from './support/steps';
import { setPayChannel, setPayKeys } from '../fake-service/fixtures/checkout';
import { issueToken, members } from '../fake-service/fixtures/members';
import { territoryDb } from '../fake-service/fixtures/territory';

const LOCATED = { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] };
/**
 * A function, so the token is issued while a test runs, after the harness has reset the fake
 * service.
 */
const bearer = () => 'Bearer ' + issueToken(members()[0]);
const signedIn = () => ({ storage: { authorization: bearer() }, context: LOCATED });

/** Opens the picker of the area choice row `row`, taps `option` and confirms. */
async function pick(page: Page, row: string, option: string, level: number): Promise<void> {
  // An empty row means that the picker is already opening by itself, so there is nothing to tap.
  if (row) await page.locator(row).click();
  // The level is part of the class name, which keeps the province, city and district pickers apart
  // while one closes and the next opens.
  const picker = page.locator(`.region-picker--${level} .van-picker`);
  await picker.waitFor();
  await picker.locator('.van-picker-column__item', { hasText: option }).click();
  await picker.locator('.van-picker__confirm').click();
  // Waiting until it is gone keeps the next tap from landing on a picker that is still closing.
  await picker.waitFor({ state: 'hidden' });
}

describe('territories', () => {
  const app = useApp();

  it('the centre shows both tabs, sets a transfer price and switches a sale on', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_territory/pages/index', signedIn());
    const centre = active(page);
    await centre.getByText('拥有的区域(26)').waitFor();
    await centre.locator('.territory__row').first().waitFor();

    await centre.locator('.territory__set-price').first().click();
    // A locator is looked up anew at each use, so this one serves both the price popup and the
    // status popup.
    const popup = page.locator('.territory-edit');
    await popup.getByText('区域转让价格').waitFor();
    await popup.locator('.territory-edit__input').fill('5200');
    await popup.locator('.territory-edit__confirm').click();
    await toast(page, '设置成功');
    // The price typed as 5200 comes back with two decimals.
    await centre.locator('.territory__row').first().getByText('￥5200.00').waitFor();

    // the first row is in state 0: switching it on puts it up for sale
    await centre.locator('.territory__set-status').first().click();
    await popup.getByText('区域转让状态').waitFor();
    await popup.locator('.territory-edit__switch').click();
    await popup.locator('.territory-edit__confirm').click();
    await toast(page, '设置成功');
    // Both saves show the same toast text, so the row's own label is what proves that the second
    // one took effect.
    await centre.locator('.territory__row').first().getByText('挂售中').waitFor();
    const sentStatus = await requestsTo(app(), 'jishi/territory/setTransferStatus');
    // Comparing the whole list also proves that one request was sent. The first row on screen must
    // be the first owned area in the fixtures.
    assert.deepEqual(sentStatus.map((r) => r.body), [{ areaId: territoryDb.owned[0].territory_id, sale_status: 1 }]);

    await centre.getByText('卖出的区域(26)').click();
    await centre.locator('.territory__row--sold').first().getByText('卖家').waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('buys a new area with the cash red packet: province, city, district, agreement, and the area shows its new owner', async () => {
    // The method offered here is the one tapped in the pay popup later, and the balance set below
    // is the amount that popup shows.
    setPayChannel('government', 1);
    setPayKeys(1, ['base_balance', 'wechat_weixin']);
    members()[0].credit2 = '9999.00';
    const { page, errors } = await openPage(app(), '#/qvn_territory/pages/index', signedIn());
    await active(page).getByText('购买新区域').click();
    await onPage(page, 'qvn_territory/pages/details');
    const details = active(page);
    // The page starts on another district, so the later wait for 上城区 cannot pass before the choice
    // has been applied.
    await details.locator('.territory-area__place', { hasText: '浙江省杭州市西湖区' }).waitFor();

    await details.getByText('其他区域').click();
    const choice = page.locator('.territory-choice');
    await choice.getByText('点击购买新的区域').waitFor();
    // Just the province needs a tap on its row; confirming it brings up the city picker, and
    // confirming the city brings up the district picker.
    await pick(page, '.territory-choice__row--1', '浙江省', 1);
    await pick(page, '', '杭州市', 2);
    await pick(page, '', '上城区', 3);
    await choice.locator('.territory-choice__confirm').click();
    await details.locator('.territory-area__place', { hasText: '浙江省杭州市上城区' }).waitFor();
    await details.locator('.territory-area__level', { hasText: '系统' }).waitFor();

    await details.locator('.territory-area__buy', { hasText: '我要成为区域合伙人' }).click();
    const agreement = page.locator('.territory-agree');
    await agreement.getByText('【区域领主协议】').waitFor();
    // Ticking the agreement leads straight to the pay popup, with no confirm button in between.
    await agreement.getByText('我已阅读并同意').click();
    const payPopup = page.locator('.territory-pay');
    await payPopup.getByText('需要支付').waitFor();
    await payPopup.locator('.pay-method[data-key="base_balance"]').click();
    await payPopup.getByText('当前现金红包：9999.00').waitFor();
    await payPopup.getByText('确认支付').click();
    await toast(page, '支付成功');
    await details.locator('.territory-area__name', { hasText: members()[0].nickname }).waitFor();
    // The same button that offered the purchase now says that the area is not for sale.
    await details.locator('.territory-area__buy', { hasText: '暂未转让' }).waitFor();
    const orders = await requestsTo(app(), 'jishi/territory/orderCreate');
    // One order exactly: a payment that was submitted twice would fail here.
    assert.equal(orders.length, 1);
    // The second fixture area has to be the district picked above. Its id is sent as a number
    // here, while the Alipay test expects a string.
    assert.deepEqual(orders[0].body, { areaId: territoryDb.areas[1].id, pay_type: 'base_balance', api_type: 'app' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('the Alipay form page submits the form the service gave, with the token out of the address', async () => {
    // The area must be on sale and have an owner other than 1; without such a fixture, reading its
    // id fails.
    const area = territoryDb.areas.find((a) => a.sale_status === 1 && a.owner !== 1)!;
    // Kept in one variable so that the link and the storage hold the same value. It contains a
    // space after Bearer, which is why the link encodes it.
    const token = bearer();
    // the link of this same sign-in, opened in the browser that holds it
    const { page } = await openPage(app(), `#/qvn_territory/pages/alipay?areaId=${area.id}&token=${encodeURIComponent(token)}`, {
      storage: { authorization: token },
      context: LOCATED,
    });
    // The browser has to leave the app for this path, which happens once the form has been
    // submitted; the test itself taps nothing.
    await page.waitForURL((url) => url.pathname === '/api/fakepay/alipay', { timeout: 10_000 });
    const orders = await requestsTo(app(), 'jishi/territory/orderCreate');
    assert.deepEqual(orders.map((r) => r.body), [{ areaId: String(area.id), pay_type: 'wap_alipay', api_type: 'wap' }]);
  });

  it('the rules page shows the rules and runs nothing of their HTML', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_territory/pages/agree', signedIn());
    // The text must be up first, because the two checks below would also pass on a page whose
    // rules had not arrived.
    await active(page).getByText('每个区域同一时间只属于一位会员。').waitFor();
    // One check looks for a flag left on window by a script that ran, the next for a script
    // element left in the rules.
    assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked), undefined);
    assert.equal(await active(page).locator('.territory-rules script').count(), 0);
    assert.deepEqual(realErrors(errors), []);
  });
});
