/*
 * Checks the technician pages that display a picture handed over in the page query. The merchant
 * pages share one set of expectations and differ in their title, while the certificate page puts
 * the service host in front of its picture path. An empty or absent picture gives a text in its
 * place.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';

const title = (page: MountedPage) => page.find('.page-frame--active .page-frame__title-text')?.textContent;
const picture = (page: MountedPage) => page.find('.paper__img')?.getAttribute('src');

describe('technician papers pages', () => {
  it.each([
    ['jishi/technician/commercial', '商户信息'],
    ['jishi/technician/index', '首页'],
  ])('%s shows the merchant and its picture as it comes, under "%s"', async (path, expected) => {
    const page = await mountPage(path, {
      query: { business_gtname: '康乐&颐和 会所', business_images: 'upload/jishi/biz-2001.svg' },
    });
    expect(title(page)).toBe(expected);
    // The name holds an ampersand and a space, so this also shows that the query value reaches the
    // heading whole.
    expect(page.find('.paper__heading')?.textContent).toBe('签约商家(康乐&颐和 会所)');
    expect(picture(page)).toBe('upload/jishi/biz-2001.svg');
    // Name and picture both come from the query, so nothing is asked of the service.
    expect(requests()).toEqual([]);
  });

  it('shows the certificate picture from the service host', async () => {
    const page = await mountPage('jishi/technician/qualification_certificate', {
      query: { ident_certificate_images: 'upload/jishi/cert-2001.svg' },
      below: ['/jishi/main/index'],
    });
    expect(title(page)).toBe('资格证书');
    expect(page.find('.paper__heading')?.textContent).toBe('技师职业资格证书');
    expect(picture(page)).toBe('http://localhost:3000/upload/jishi/cert-2001.svg');
  });

  it.each([
    ['jishi/technician/qualification_certificate', { ident_certificate_images: '' }],
    ['jishi/technician/commercial', {}],
  ])('%s says "暂无图片" without a picture', async (path, query) => {
    const page = await mountPage(path, { query, below: ['/jishi/main/index'] });
    // Undefined means there is no picture element at all; an element without a src would give
    // null.
    expect(picture(page)).toBeUndefined();
    expect(page.text()).toContain('暂无图片');
  });
});
