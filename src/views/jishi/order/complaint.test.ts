/*
 * Checks the complaint page from the outside: pictures are picked and uploaded one by one, the
 * form is filled in, and the recorded requests, toasts and page stack show what came of it.
 * Uploads and the complaint itself are separate requests, and the first group is about their
 * overlap, using a gate that holds an upload's reply until the test opens it. The other groups
 * cover the uploads alone and then the checks, the single send and the way back. Handlers that
 * change the type list must be registered before openComplaint, which waits for that list.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { serviceOrderDb } from '~fake/fixtures/serviceOrders';
import { issueToken, members } from '~fake/fixtures/members';
import { NETWORK_FAILED } from '@/composables/pageCall';
import { useMemberStore } from '@/stores/member';
import { CHECKS } from './complaint';

const COMPLAINT = 'jishi/order/complaint';

async function openComplaint(): Promise<MountedPage> {
  const page = await mountPage(COMPLAINT, { query: { id: '4002' }, signedIn: true, below: ['jishi/main/order'] });
  await waitForRequest('GET', 'jishi/order/complaintType');
  await page.flush();
  return page;
}

const sent = () => requests().filter((r) => r.path === 'jishi/order/complaint');
const uploads = () => requests().filter((r) => r.path === 'member/index/upload');
const pictures = (page: MountedPage) => page.findAll('.picture-upload__item').map((el) => el.dataset.address);
const addPicture = (page: MountedPage) => page.tap('.picture-upload__add');

/**
 * Meets every check except the type, which the page chooses itself from the loaded list. The
 * picture goes through a complete upload, so a default run leaves one address in the page.
 */
async function fillIn(page: MountedPage) {
  await addPicture(page);
  await page.input('.complaint-cause textarea', '技师迟到了四十分钟');
  await page.input('.complaint-phone input', '13800000001');
}

describe('complaint page: a send while a picture is still uploading', () => {
  function holdUploads() {
    const held = gate();
    server.use(
      http.post('*/api/member/index/upload', async () => {
        // The resolver returns nothing, and msw then passes the request on to the next matching
        // handler. The upload is therefore only delayed, and the usual fake reply still supplies
        // the address once the gate opens.
        await held.opened;
      }),
    );
    return held;
  }

  it.each([
    ['the only picture', 0],
    ['a second picture', 1],
  ])('"提交投诉" while %s is uploading waits for it and sends it with the others, once', async (_case, before) => {
    const page = await openComplaint();
    // These uploads run before the gate is in place, so they finish at once; only the picture
    // added after holdUploads stays on its way.
    for (let i = 0; i < before; i++) await addPicture(page);
    await page.input('.complaint-cause textarea', '技师迟到了四十分钟');
    await page.input('.complaint-phone input', '13800000001');
    const held = holdUploads();
    void addPicture(page);
    // The tap on send has to come while the upload is under way, otherwise there would be nothing
    // for submit to wait for.
    await waitForRequest('POST', 'member/index/upload');
    const submit = page.find('.complaint-submit') as HTMLElement;
    submit.click();
    await page.flush();
    submit.click();
    await page.flush();
    // submit awaits uploader.settled() before it calls missing(). With no earlier picture the list
    // is still empty here, so a check made too early would show the picture message; with one
    // earlier picture, a send made too early would go out with one address instead of two.
    expect(sent()).toEqual([]);
    expect(page.platform.lastToast()).not.toBe(CHECKS.picture);
    expect(page.top()?.path).toBe(COMPLAINT);
    held.open();
    await waitForRequest('POST', 'jishi/order/complaint');
    await page.flush();
    expect(sent()).toHaveLength(1);
    expect((sent()[0].body as { images: string[] }).images).toEqual(pictures(page));
    expect((sent()[0].body as { images: string[] }).images).toHaveLength(before + 1);
  });

  it('when the picture on its way fails, says so and sends nothing without a picture', async () => {
    const page = await openComplaint();
    await page.input('.complaint-cause textarea', '技师迟到了四十分钟');
    await page.input('.complaint-phone input', '13800000001');
    const held = gate();
    server.use(
      http.post('*/api/member/index/upload', async () => {
        await held.opened;
        return HttpResponse.error();
      }),
    );
    void addPicture(page);
    await waitForRequest('POST', 'member/index/upload');
    (page.find('.complaint-submit') as HTMLElement).click();
    await page.flush();
    held.open();
    await page.flush();
    // The order matters: the failed upload reports itself first, then settled() lets submit go on,
    // and missing() finds the picture list empty. The type, text and contact are already in place,
    // so the picture is the one thing lacking.
    expect(page.platform.toasts.map((t) => t.title)).toEqual([NETWORK_FAILED, CHECKS.picture]);
    expect(sent()).toEqual([]);
  });
});

describe('complaint page: pictures', () => {
  it('uploads each chosen picture at once as "image" with the bearer, and stops offering a fourth', async () => {
    const page = await openComplaint();
    await addPicture(page);
    const up = await waitForRequest('POST', 'member/index/upload');
    expect(up.body).toMatchObject({ image: { name: 'a.png' } });
    // The header name is accepted in either case, since header names are case-insensitive and the
    // recorder may hold either spelling.
    expect(up.headers.Authorization ?? up.headers.authorization).toMatch(/^Bearer /);
    expect(page.platform.lastToast()).toBe('图片上传成功');
    await addPicture(page);
    await addPicture(page);
    expect(pictures(page)).toEqual(['static/fake/avatar-1-1.svg', 'static/fake/avatar-1-2.svg', 'static/fake/avatar-1-3.svg']);
    // Three pictures reach MAX_PICTURES, so the add control is gone; removing one below brings it
    // back.
    expect(page.find('.picture-upload__add')).toBeNull();

    // removing the second keeps the first and the third, in that order
    (page.findAll('.picture-upload__remove')[1] as HTMLElement).click();
    await page.flush();
    expect(pictures(page)).toEqual(['static/fake/avatar-1-1.svg', 'static/fake/avatar-1-3.svg']);
    expect(page.find('.picture-upload__add')).not.toBeNull();
  });

  it('takes one picture a pick and offers no other while it is on its way', async () => {
    const page = await openComplaint();
    const held = gate();
    server.use(
      http.post('*/api/member/index/upload', async () => {
        await held.opened;
        return HttpResponse.text(JSON.stringify({ code: 1, info: '上传成功', data: { img_url: 'static/fake/shot.png' } }));
      }),
    );
    // The scripted chooser hands back two files although the page asks for one. A single upload
    // must follow, so the page cannot rely on the count it passed to the chooser being respected.
    const two = [1, 2].map((n) => ({ path: `blob:p${n}`, file: new Blob(['x'], { type: 'image/png' }), name: `p${n}.png` }));
    page.platform.script.chooseImage = two;
    await addPicture(page);
    expect(page.platform.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({ count: 1 });
    expect(uploads()).toHaveLength(1);
    expect(page.findAll('.picture-upload__item--busy').map((el) => el.textContent?.trim())).toEqual(['上传中']);
    expect(page.find('.picture-upload__add')).toBeNull();
    held.open();
    await page.flush();
    expect(pictures(page)).toEqual(['static/fake/shot.png']);
    expect(page.find('.picture-upload__add')).not.toBeNull();
  });

  it('uploads with the bearer value of the moment', async () => {
    const page = await openComplaint();
    const now = 'Bearer ' + issueToken(members()[1]);
    // The token changes after the page is mounted, so a bearer value captured when the page was
    // set up would fail the comparison below.
    useMemberStore().setAuthorization(now);
    await addPicture(page);
    const up = uploads()[0];
    expect(up.headers.Authorization ?? up.headers.authorization).toBe(now);
  });

  // Three ways to fail, each with its own message: the service's info when it refuses, a fixed
  // text when it accepts but gives no img_url, and the network message when no reply arrives. In
  // the second case the info says success, so it must not be the text shown.
  it.each([
    ['a refused upload', () => HttpResponse.text(JSON.stringify({ code: 0, info: '图片格式不正确', data: null })), '图片格式不正确'],
    ['an upload without an address', () => HttpResponse.text(JSON.stringify({ code: 1, info: '上传成功', data: {} })), '图片上传失败，请重试'],
    ['a lost connection', () => HttpResponse.error(), NETWORK_FAILED],
  ])('says %s failed and adds no picture', async (_name, reply, info) => {
    server.use(http.post('*/api/member/index/upload', reply));
    const page = await openComplaint();
    await addPicture(page);
    expect(page.platform.lastToast()).toBe(info);
    expect(pictures(page)).toEqual([]);
    expect(page.find('.picture-upload__add')).not.toBeNull();
  });

  it('adds the picture of an upload answered with the code "1" as text', async () => {
    server.use(
      http.post('*/api/member/index/upload', () =>
        HttpResponse.text(JSON.stringify({ code: '1', info: '上传成功', data: { img_url: 'upload/c1.png' } })),
      ),
    );
    const page = await openComplaint();
    await addPicture(page);
    expect(pictures(page)).toEqual(['upload/c1.png']);
  });

  it('adds nothing and says nothing when the chooser is left without a picture', async () => {
    const page = await openComplaint();
    // A null from the scripted chooser stands for leaving it without a choice, which counts as
    // neither an upload nor an error.
    page.platform.script.chooseImage = null;
    await addPicture(page);
    expect(uploads()).toHaveLength(0);
    expect(page.platform.toasts).toEqual([]);
  });
});

describe('complaint page: sending', () => {
  it('checks the type, a picture, the text and the contact in that order', async () => {
    const page = await openComplaint();
    // The first type of the list is already chosen, so the type check passes and the first refusal
    // is about the picture.
    expect(page.find('.complaint-type[data-id="1"] .van-radio__icon--checked')).not.toBeNull();
    await page.tap('提交投诉');
    expect(page.platform.lastToast()).toBe(CHECKS.picture);
    await addPicture(page);
    await page.tap('提交投诉');
    expect(page.platform.lastToast()).toBe(CHECKS.text);
    await page.input('.complaint-cause textarea', '服务不到位');
    await page.tap('提交投诉');
    expect(page.platform.lastToast()).toBe(CHECKS.contact);
    expect(sent()).toHaveLength(0);
  });

  it('stops at the type with an empty type list', async () => {
    server.use(http.get('*/api/jishi/order/complaintType', () => HttpResponse.json({ code: 1, info: '', data: [] })));
    const page = await openComplaint();
    expect(page.findAll('.complaint-type')).toHaveLength(0);
    // Everything else is filled in, so the missing type is the only thing that can stop the send.
    await fillIn(page);
    await page.tap('提交投诉');
    expect(page.platform.lastToast()).toBe(CHECKS.type);
    expect(sent()).toHaveLength(0);
  });

  it('sends the first type at once, once however often tapped, and goes back 1500 ms after the service accepts', async () => {
    const page = await openComplaint();
    await fillIn(page);
    const submit = page.find('.complaint-submit')!;
    submit.click();
    // submit holds its lock from the first click until the page has gone back, so the second click
    // sends nothing.
    submit.click();
    await page.flush();
    expect(sent().map((r) => r.body)).toEqual([
      { orderid: '4002', typeid: 1, content: '技师迟到了四十分钟', images: ['static/fake/avatar-1-1.svg'], contact: '13800000001' },
    ]);
    expect(page.platform.lastToast()).toBe('投诉成功，我们会尽快处理');
    // The page must still be here at 1499 ms and gone at 1500 ms, which leaves the customer time
    // to read the toast.
    await page.advance(1499);
    expect(page.top()?.path).toBe(COMPLAINT);
    await page.advance(1);
    expect(page.top()?.path).toBe('jishi/main/order');
    expect(serviceOrderDb.complaints).toHaveLength(1);
  });

  it('sends the type chosen, and keeps everything after a refusal', async () => {
    // The refusal applies once, so the second tap reaches the ordinary fake service. Both bodies
    // carry type 3, which shows that the choice survived the refusal and was not reset to the
    // first type.
    server.use(http.post('*/api/jishi/order/complaint', () => HttpResponse.json({ code: 0, info: '该订单暂不能投诉', data: null }), { once: true }));
    const page = await openComplaint();
    await page.tap('.complaint-type[data-id="3"]');
    await fillIn(page);
    await page.tap('提交投诉');
    await page.advance(1500);
    expect(page.platform.lastToast()).toBe('该订单暂不能投诉');
    expect(page.top()?.path).toBe(COMPLAINT);
    await page.tap('提交投诉');
    expect(sent().map((r) => (r.body as { typeid: number }).typeid)).toEqual([3, 3]);
    expect(pictures(page)).toHaveLength(1);
  });

  it('keeps the contact to 11 characters', async () => {
    const page = await openComplaint();
    // Twelve characters go in and the last one is cut off, leaving the 11 of MAX_CONTACT.
    await page.input('.complaint-phone input', '138000000019');
    expect((page.find('.complaint-phone input') as HTMLInputElement).value).toBe('13800000001');
  });
});
