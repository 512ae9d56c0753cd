/*
 * Mounts the therapist page with `mountPage` and msw answers, then mounts its list component alone
 * with plain props. The page tests follow a reply from the request through to the drawn cards or
 * the toast. The component tests need no server: they feed in lists and records with gaps and read
 * back the markup and the `choose` event. Handlers are registered before mounting, because the
 * page asks for its list as it opens.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mount } from '@vue/test-utils';
import { mountPage } from '~test/mountPage';
import { waitForRequest } from '~test/requests';
import { server } from '~test/server';
import TherapistList from '../_parts/TherapistList.vue';

const THERAPIST = 'qvn_shop_homemaking/main/therapist';

describe('homemaking technician page', () => {
  it('asks the projects by price and draws one card per project, with its remark', async () => {
    server.use(
      http.get('*/api/jishi/index/serviceList', () =>
        HttpResponse.json({
          code: 1,
          info: '',
          data: [
            { id: 1, title: '日常保洁', thumb_image: 'upload/a.png', remark: '两小时起' },
            null,
            { id: 2, title: '深度保洁', thumb_image: 'upload/b.png', remark: null },
          ],
        }),
      ),
    );
    const page = await mountPage(THERAPIST);
    // `toEqual` compares the whole query, so an extra parameter would fail here too; the sort
    // arrives as the string '2'.
    expect((await waitForRequest('GET', 'jishi/index/serviceList')).query).toEqual({ sort: '2' });
    await page.flush();
    // Three entries were sent and one of them is null, so two cards remain. The second project has
    // a null remark and draws no remark line, which leaves a single text below.
    expect(page.findAll('.therapist')).toHaveLength(2);
    expect(page.findAll('.therapist__remark').map((el) => el.textContent)).toEqual(['两小时起']);
  });

  it('shows the info and no card when the projects are refused', async () => {
    server.use(http.get('*/api/jishi/index/serviceList', () => HttpResponse.json({ code: 0, info: '服务项目读取失败' })));
    const page = await mountPage(THERAPIST);
    expect(page.platform.lastToast()).toBe('服务项目读取失败');
    expect(page.findAll('.therapist')).toHaveLength(0);
    expect(page.text()).toContain('暂无技师');
  });
});

describe('TherapistList', () => {
  it.each([
    ['absent', undefined, 0],
    ['empty', [], 0],
    ['with a null among them', [{ name: '王阿姨', goods_id: 7 }, null], 1],
  ])('draws a card per record when the list is %s', (_s, list, cards) => {
    // The cast lets `undefined` and a null record past the prop's type, since a service reply can
    // hold either.
    const w = mount(TherapistList, { props: { list: list as never } });
    expect(w.findAll('.therapist')).toHaveLength(cards);
  });

  // The last column is the expected text, where null means the remark element is absent. An empty
  // string still draws the element, with no text in it.
  it.each([
    ['missing', {}, null],
    ['null', { remark: null }, null],
    ['empty', { remark: '' }, ''],
  ])('a remark that is %s draws the line as it should', (_s, record, line) => {
    const w = mount(TherapistList, { props: { list: [record] } });
    const remark = w.find('.therapist__remark');
    expect(remark.exists() ? remark.text() : null).toBe(line);
  });

  it('"立即预约" reports the goods id; the sample texts are the same on every card', async () => {
    const w = mount(TherapistList, { props: { list: [{ name: '王阿姨', goods_id: 7 }, { name: '李阿姨', goods_id: 9 }] } });
    await w.findAll('.therapist__book')[1].trigger('click');
    // One inner array per emission: the second card was clicked once, so the event carries 9 and
    // not the first card's 7.
    expect(w.emitted('choose')).toEqual([[9]]);
    const facts = w.findAll('.therapist__facts').map((el) => el.text());
    expect(facts[0]).toBe(facts[1]);
    expect(w.find('.therapists').attributes('style')).toContain('margin-top: 100px');
  });
});
