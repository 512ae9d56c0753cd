/*
 * Covers the homemaking home in three ways: a booking that starts from the sorted project list, a
 * detail page opened on its own and reloaded, and links that open one of the other sections
 * directly. In the first, one project is followed by its title through home, detail, technician
 * choice and checkout. The second takes its project from browser storage, and the third tells the
 * sections apart by document title and content.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors } from './support/steps';
import { homemakingDb } from '../fake-service/fixtures/homemaking';
import { issueToken, members } from '../fake-service/fixtures/members';

describe('homemaking home', () => {
  const app = useApp();

  it('a customer sorts the projects by price, opens one, reads its detail and books it with a technician', async () => {
    // signed in: the checkout at the end of the road asks for a member
    const { page, errors } = await openPage(app(), '#/qvn_shop_homemaking/main/index', { storage: { authorization: 'Bearer ' + issueToken(members()[0]) } });
    await onPage(page, 'qvn_shop_homemaking/main/index');
    const home = active(page);
    await home.locator('[data-test="project"]').first().waitFor();
    await home.locator('[data-test="banner"]').first().waitFor();
    await page.screenshot({ path: '/tmp/i46a-home.png' });
    await home.locator('.project-shelf').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/i46a-shelf.png' });

    await home.getByRole('tab', { name: '价格' }).click();
    await home.locator('.project-shelf__sort--on', { hasText: '价格' }).waitFor();
    // the cheapest project comes first once the price reply has landed
    await home.locator('[data-test="project"]').first().filter({ hasText: '宠物上门喂养' }).waitFor();
    // Requests are read only after the cheapest project is on top, so the price reply is already
    // in. The list must be exactly the first load with sort 1 and the tap with sort 2; a repeated
    // load would add an entry.
    const asked = (await requestsTo(app(), 'jishi/index/serviceList')).map((r) => r.query.sort);
    assert.deepEqual(asked, ['1', '2']);

    await home.locator('[data-test="project"]').first().click();
    await onPage(page, 'qvn_shop_homemaking/main/detail');
    const detail = active(page);
    await detail.getByText('宠物上门喂养').first().waitFor();
    await detail.locator('[data-test="recommendation"]').first().waitFor();
    await page.screenshot({ path: '/tmp/i46a-detail.png' });
    await detail.locator('[data-section="recommend"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/i46a-detail-tabs.png' });
    await detail.getByRole('tab', { name: '下单须知' }).click();
    // Choosing this tab takes the information section out of the page, while the recommendations
    // have to stay, hence the count after it.
    await detail.locator('[data-section="information"]').waitFor({ state: 'detached' });
    assert.equal(await detail.locator('[data-section="recommend"]').count(), 1);

    await detail.getByRole('button', { name: '选择技师' }).click();
    await onPage(page, 'qvn_shop_homemaking/technician/select_technician');
    // The id of the project opened above must be handed on in the address to the technician page.
    assert.match(new URL(page.url()).hash, /pid=917/);
    // the project chosen on the home is the one the checkout books
    const choice = active(page);
    await choice.locator('.tech-card').first().waitFor();
    await choice.locator('.tech-card .tech-book').first().click();
    await onPage(page, 'qvn_shop_homemaking/order/pay');
    await active(page).locator('.checkout-project__title', { hasText: '宠物上门喂养' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('the detail opened as the only page keeps its project over a reload and shows its guarantees', async () => {
    const project = homemakingDb.projects[0];
    // The address carries only the id; the project itself is seeded under the detail key.
    const { page, errors } = await openPage(app(), `#/qvn_shop_homemaking/main/detail?id=${project.id}`, { storage: { detail: project } });
    await onPage(page, 'qvn_shop_homemaking/main/detail');
    // With no earlier page to hand the project over, the detail has to rebuild itself after the
    // reload, and the title below proves it did.
    await page.reload();
    await onPage(page, 'qvn_shop_homemaking/main/detail');
    const detail = active(page);
    await detail.getByText(project.title).first().waitFor();
    await detail.locator('[data-test="guarantee"]').click();
    const popup = page.locator('.hm-detail__popup');
    await popup.getByText(project.goods_mark[0].remark).waitFor();
    await page.screenshot({ path: '/tmp/i46a-guarantee.png' });
    await popup.getByRole('button', { name: '完成' }).click();
    // The hidden state is met both when the popup is invisible and when it has been removed.
    await popup.waitFor({ state: 'hidden' });
    assert.deepEqual(realErrors(errors), []);
  });

  // One test is registered for each pair, so a failure names its section. The as const keeps the
  // tab indexes as literal types for the comparisons below.
  for (const [tabIndex, title] of [['1', '理疗师'], ['2', '订单'], ['3', '我的']] as const) {
    it(`a link with tabIndex ${tabIndex} and a typeIndex opens the section "${title}"`, async () => {
      const { page, errors } = await openPage(app(), `#/qvn_shop_homemaking/main/index?tabIndex=${tabIndex}&typeIndex=1`);
      await onPage(page, 'qvn_shop_homemaking/main/index');
      const home = active(page);
      // The callback runs in the browser and cannot see variables of this file, so the title is
      // passed in as an argument.
      await page.waitForFunction((t) => document.title === t, title);
      if (tabIndex === '2') await home.locator('.order-list').waitFor();
      else await home.locator('.therapist').first().waitFor();
      // Sections 1 and 3 both show therapists; this heading is what sets the third apart.
      if (tabIndex === '3') await home.getByText('为您推荐').waitFor();
      // No design block may be left in the frame, which shows the link went to the section and not
      // to the designed home.
      assert.equal(await home.locator('[data-block]').count(), 0);
      await page.screenshot({ path: `/tmp/i46a-section-${tabIndex}.png` });
      assert.deepEqual(realErrors(errors), []);
    });
  }
});
