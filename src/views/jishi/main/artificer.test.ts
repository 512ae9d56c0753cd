/*
 * Tests the technician and expert tabs as mounted pages against a fake service. The stored city
 * decides whether a list is asked on opening; the list then grows page by page, starts again on a
 * search or a return, and must ignore a reply that comes too late. From a card the cases go on to
 * favourites, popups and further pages, and at the end to the mark that tells which cards are on
 * screen. Where server.use stands matters: placed after the page has opened, it leaves the first
 * list request to the usual fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { navigateBack, navigateTo } from '@/runtime';
import { bookingDb } from '~fake/fixtures/booking';
import { technicianDb } from '~fake/fixtures/technician';
import { cards, listAsks, longList } from '~test/technicians';

/**
 * Builds a city in the form the page keeps in storage. Coordinates absent from the fixture become
 * 0, and an unknown name throws at once, so a changed fixture fails here and not in some later
 * expectation.
 */
const cityNamed = (name: string) => {
  const c = bookingDb.cities.find((row) => row.cityName === name);
  if (!c) throw new Error(name);
  return { id: c.id, cityName: c.cityName, latitude: c.latitude ?? 0, longitude: c.longitude ?? 0, type: 1 };
};
/**
 * A function, so the fixture is read when a test asks for it and not while the module loads.
 */
const HANGZHOU = () => cityNamed('杭州');
/**
 * The names in the order shown; a card without a name element gives undefined and so still holds
 * its position.
 */
const names = (page: MountedPage) => cards(page).map((el) => el.querySelector('.tech-name')?.textContent?.trim());


/**
 * The default storage has a city but no selectCityType. That is what lets the city survive the
 * load: with selectCityType 1 the page clears it, as the first case shows.
 */
async function openTab(path = 'jishi/main/artificer', storage: Record<string, unknown> = { selectCity: HANGZHOU() }, signedIn = false) {
  return mountPage(path, { storage, signedIn });
}

describe('technician tab: city and the once-per-launch rule', () => {
  it('forgets the chosen city on its first load after a launch and asks no list', async () => {
    // The 1 makes this load count as the first after a launch; afterwards the city is empty and
    // the type is 0, so a later load would keep a city.
    const page = await openTab('jishi/main/artificer', { selectCity: HANGZHOU(), selectCityType: 1 });
    expect(page.platform.storage.dump()).toMatchObject({ selectCity: '', selectCityType: 0 });
    expect(page.find('.tech-city')?.textContent?.trim()).toBe('未知城市');
    // Without a city there is nothing to list by, so the empty text must appear with no request
    // sent.
    expect(listAsks()).toHaveLength(0);
    expect(page.text()).toContain('暂无理疗师');
  });

  it.each([
    ['artificer', 1, '请输入技师姓名'],
    ['expert', 2, '请输入达人姓名'],
  ])('%s tab lists the chosen city with its category and position', async (kind, cateId, placeholder) => {
    const city = HANGZHOU();
    // Type 0 means the clearing is already done, so the stored city is used and, as the last line
    // of the case checks, left unchanged.
    const page = await openTab(`jishi/main/${kind}`, { selectCity: city, selectCityType: 0 });
    const sent = await waitForRequest('GET', 'jishi/index/jishiList');
    // Query values arrive as text, so the numbers are turned into strings before they are
    // compared.
    expect(sent.query).toMatchObject({
      page: '1',
      cityid: String(city.id),
      lat: String(city.latitude),
      lon: String(city.longitude),
      cate_id: String(cateId),
    });
    expect(page.find('.tech-city')?.textContent?.trim()).toBe('杭州');
    expect(page.find('.tech-search input')?.getAttribute('placeholder')).toBe(placeholder);
    expect(cards(page).length).toBeGreaterThan(0);
    expect(page.platform.storage.dump().selectCity).toEqual(city);
  });

  it('sends 0 and 0 for a picked city it never located', async () => {
    // Takes the type and both coordinates out of the city, leaving the shape of one picked by
    // hand; type 0 is then put back on its own.
    const { type: _t, latitude: _a, longitude: _b, ...picked } = HANGZHOU();
    await openTab('jishi/main/artificer', { selectCity: { ...picked, py: 'hangzhou', type: 0 } });
    expect((await waitForRequest('GET', 'jishi/index/jishiList')).query).toMatchObject({ lat: '0', lon: '0' });
  });

  it('locates from the city label when no city is known, stores it with type 1 and lists it', async () => {
    // No selectCity at all: the label has no city to show, and a tap on it starts locating instead
    // of opening the city choice.
    const page = await openTab('jishi/main/artificer', { selectCityType: 1 });
    await page.tap('.tech-city');
    const stored = page.platform.storage.dump().selectCity as Record<string, unknown>;
    expect(stored).toMatchObject({ cityName: '杭州', latitude: 30.27, longitude: 120.15, type: 1 });
    // The id comes from the stored city while the latitude is that of the position reading, so
    // this ties the request to what was just saved.
    expect((await waitForRequest('GET', 'jishi/index/jishiList')).query).toMatchObject({ cityid: String(stored.id), lat: '30.27' });
    // Located now: the label opens the city choice.
    await page.tap('.tech-city');
    expect(page.top()?.path).toBe('jishi/main/select');
  });

  it('changes nothing when the position reading is refused', async () => {
    const page = await mountPage('jishi/main/artificer', { script: { location: { errMsg: 'getLocation:fail auth deny' } } });
    await page.tap('.tech-city');
    expect(page.find('.tech-city')?.textContent?.trim()).toBe('未知城市');
    // The city lookup needs a position, so a refused reading must stop before it; the path check
    // below shows that the refusal does not open the city choice either.
    expect(requests().some((r) => r.path === 'jishi/index/getCityid')).toBe(false);
    expect(page.text()).toContain('暂无理疗师');
    expect(page.top()?.path).toBe('jishi/main/artificer');
  });

  it('reloads from page 1 on a return, but not after "更多照片"', async () => {
    longList(25);
    const page = await openTab();
    await page.reachBottom();
    await navigateTo('/jishi/main/select');
    await navigateBack();
    await page.flush();
    // The third request is the return from the city page: it asks page 1 although page 2 had been
    // reached.
    expect(listAsks().map((r) => r.query.page)).toEqual(['1', '2', '1']);
    // Opening the pictures makes the next return skip its reload, so the count below stays at
    // three after the same round trip as before.
    await page.tap('.tech-looks');
    await navigateTo('/jishi/main/select');
    await navigateBack();
    await page.flush();
    expect(listAsks()).toHaveLength(3);
  });
});

describe('technician tab: paging', () => {
  it('appends pages in order and says "暂无更多数据~" past the last page', async () => {
    // 25 rows come as pages of 10, 10 and 5: ten cards at first, all 25 after two more pages.
    longList(25);
    const page = await openTab();
    expect(cards(page)).toHaveLength(10);
    await page.reachBottom();
    await page.reachBottom();
    expect(cards(page)).toHaveLength(25);
    // The list is complete, so this reach of the bottom sends nothing and only brings the toast.
    await page.reachBottom();
    expect(listAsks().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
  });

  it('stays quiet at the bottom when everything came on the first page', async () => {
    // Six rows fit on the first page, so there is no second page to ask for and no end to
    // announce.
    longList(6);
    const page = await openTab();
    await page.reachBottom();
    expect(listAsks()).toHaveLength(1);
    expect(page.platform.toasts).toEqual([]);
  });

  it('asks a failed next page again instead of skipping it', async () => {
    longList(25);
    const page = await openTab();
    // Set after the page has opened, so the first page loads normally. With once the refusal
    // answers a single request, and the next one reaches the usual fake again.
    server.use(
      http.get('*/api/jishi/index/jishiList', () => HttpResponse.json({ code: 0, info: '服务繁忙，请稍后再试', data: null }), { once: true }),
    );
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('服务繁忙，请稍后再试');
    expect(cards(page)).toHaveLength(10);
    await page.reachBottom();
    // Page 2 is asked twice: a refused page does not move the page number on, otherwise rows 11 to
    // 20 would be missing.
    expect(listAsks().map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(cards(page)).toHaveLength(20);
  });
});

describe('technician tab: search', () => {
  it('starts afresh at page 1 and keeps the keywords on the following pages', async () => {
    longList(25);
    const page = await openTab();
    await page.reachBottom();
    await page.input('.tech-search', '林');
    await page.reachBottom();
    const asks = listAsks().map((r) => [r.query.page, r.query.keywords]);
    expect(asks).toEqual([['1', ''], ['2', ''], ['1', '林'], ['2', '林']]);
    // Two pages of the search, 10 + 10. Had the search added to the 20 rows shown before it, there
    // would be 40.
    expect(cards(page)).toHaveLength(20);
  });

  it('lists only the matching technicians of the city', async () => {
    const page = await openTab();
    // City and category must match the tab, or the technician could not be listed however well the
    // name fits.
    const target = technicianDb.technicians.find((t) => t.cityId === HANGZHOU().id && t.cateId === 1)!;
    await page.input('.tech-search', target.service_name);
    expect(names(page)).toEqual([target.service_name]);
  });

  it('drops a reply that lands after a newer search', async () => {
    // The gate holds back the reply to the first search until the test opens it, which fixes the
    // order in which the two replies land.
    const slow = gate();
    server.use(
      http.get('*/api/jishi/index/jishiList', async ({ request }) => {
        const keywords = new URL(request.url).searchParams.get('keywords');
        if (keywords === '林') await slow.opened;
        // Returning undefined passes the request on to the next matching handler, so the usual
        // fake still writes the reply.
        return undefined;
      }),
    );
    const page = await openTab();
    // The name must not contain 林, or this technician would belong to both results and a late
    // reply would be harder to tell from the right one.
    const newest = technicianDb.technicians.find((t) => t.cityId === HANGZHOU().id && t.cateId === 1 && !t.service_name.includes('林'))!;
    // Kept as a promise and awaited only after the gate opens; awaiting it here could block, since
    // its reply is being held.
    const typing = page.input('.tech-search', '林');
    // The older request has to be on its way before the newer text is typed, otherwise no late
    // reply would exist to drop.
    await vi.waitFor(() => expect(listAsks().some((r) => r.query.keywords === '林')).toBe(true));
    await page.input('.tech-search', newest.service_name);
    // The newer result is already in place; only now does the older reply land.
    slow.open();
    await typing;
    await page.flush();
    expect(names(page)).toEqual([newest.service_name]);
  });

  it('keeps the rows shown when a search is refused or never answered', async () => {
    const page = await openTab();
    const shown = names(page);
    server.use(http.get('*/api/jishi/index/jishiList', () => HttpResponse.json({ code: 0, info: '搜索服务繁忙', data: null }), { once: true }));
    await page.input('.tech-search', '林');
    expect(page.platform.lastToast()).toBe('搜索服务繁忙');
    expect(names(page)).toEqual(shown);
    // A network failure this time, not a reply with a refusing code; the rows must outlast both.
    server.use(http.get('*/api/jishi/index/jishiList', () => HttpResponse.error(), { once: true }));
    await page.input('.tech-search', '陈');
    // Proves that the second search was really sent; without it, unchanged rows would say nothing.
    expect(listAsks().at(-1)?.query.keywords).toBe('陈');
    expect(names(page)).toEqual(shown);
  });

  it('shows the empty text when nothing matches', async () => {
    const page = await openTab();
    await page.input('.tech-search', '查无此人');
    expect(cards(page)).toHaveLength(0);
    expect(page.text()).toContain('暂无理疗师');
  });
});

describe('technician card: favourites', () => {
  // Looks the element up on every call, so each check reads the card as it stands then.
  const heart = (page: MountedPage) => cards(page)[0].querySelector<HTMLElement>('.tech-favourite')!;

  it('keeps and drops a favourite in place, with the count and the service info', async () => {
    const page = await openTab('jishi/main/artificer', { selectCity: HANGZHOU() }, true);
    const before = Number(heart(page).textContent);
    const jsMid = cards(page)[0].dataset.jsMid;
    heart(page).click();
    expect((await waitForRequest('GET', 'jishi/member/collectAction')).query).toEqual({ js_mid: jsMid });
    await page.flush();
    expect(page.platform.lastToast()).toBe('收藏成功');
    expect(heart(page).classList.contains('tech-favourite--on')).toBe(true);
    // The count moves by one from the value read at the start, so the case does not depend on the
    // fixture's number.
    expect(Number(heart(page).textContent)).toBe(before + 1);
    heart(page).click();
    await waitForRequest('GET', 'jishi/member/uncollectAction');
    await page.flush();
    expect(page.platform.lastToast()).toBe('取消收藏成功');
    expect(heart(page).classList.contains('tech-favourite--on')).toBe(false);
    expect(Number(heart(page).textContent)).toBe(before);
    // Still the one request from opening the page: both changes were made in the card, without
    // loading the list again.
    expect(listAsks()).toHaveLength(1);
  });

  it('shows the info and leaves the card when the service refuses', async () => {
    // Replaces the reply for the whole case; code 0 marks it as refused, so neither the count nor
    // the heart may change.
    server.use(http.get('*/api/jishi/member/collectAction', () => HttpResponse.json({ code: 0, info: '操作太频繁', data: null })));
    const page = await openTab('jishi/main/artificer', { selectCity: HANGZHOU() }, true);
    const before = heart(page).textContent;
    heart(page).click();
    await page.flush();
    expect(page.platform.lastToast()).toBe('操作太频繁');
    expect(heart(page).textContent).toBe(before);
    expect(heart(page).classList.contains('tech-favourite--on')).toBe(false);
  });
});

describe('technician card: popups and pages', () => {
  const cardOf = (page: MountedPage, jsMid: number) => cards(page).find((el) => el.dataset.jsMid === String(jsMid))!;
  // Finds a technician the first tab can list in Hangzhou who also meets the case's own condition.
  // The `!` hides a missing match from the compiler, so a fixture without one fails at the first
  // use of the result.
  const inHangzhou = (pick: (t: (typeof technicianDb.technicians)[number]) => boolean) =>
    technicianDb.technicians.find((t) => t.cityId === HANGZHOU().id && t.cateId === 1 && pick(t))!;

  it.each([
    ['artificer', '1'],
    ['expert', '2'],
  ])('%s: a project of the popup is stored and opens the checkout with the category', async (kind, cateId) => {
    const page = await openTab(`jishi/main/${kind}`);
    const first = cards(page).find((el) => el.dataset.jsMid)!;
    // The card carries its id as text in the data attribute, hence the String() on the fixture's
    // number.
    const t = technicianDb.technicians.find((row) => String(row.js_mid) === first.dataset.jsMid)!;
    first.querySelector<HTMLElement>('.tech-book')!.click();
    await page.flush();
    const project = t.project_list[0];
    // A guard on the fixture: without a project the popup has no row to tap, and the failure would
    // be harder to read.
    expect(project).toBeDefined();
    await page.tap('.project-row');
    expect(page.top()).toEqual({
      path: 'jishi/order/pay',
      query: { id: String(t.js_mid), project_id: String(project.id), cate_id: cateId },
    });
    // The query carries only the project's id; its other fields, such as the title, are found in
    // storage.
    expect(page.platform.storage.dump().project).toMatchObject({ id: project.id, title: project.title });
  });

  it('fixes the project list height 300 ms after the popup opens', async () => {
    const page = await openTab();
    cards(page)[0].querySelector<HTMLElement>('.tech-book')!.click();
    await page.flush();
    // Checked before time is moved, so the class can be tied to the 300 ms and not to the opening
    // itself.
    expect(page.find('.project-list--fixed')).toBeNull();
    await page.advance(300);
    expect(page.find('.project-list--fixed')).not.toBeNull();
  });

  it('says so when a technician offers no project', async () => {
    const t = inHangzhou((row) => row.project_list.length === 0);
    const page = await openTab();
    // Searching by name first makes sure the card is on the page, wherever the technician stands
    // in the full list.
    await page.input('.tech-search', t.service_name);
    cardOf(page, t.js_mid).querySelector<HTMLElement>('.tech-book')!.click();
    await page.flush();
    expect(page.findByText('暂无可预约的项目')).not.toBeNull();
  });

  it('plays the video from the head when there is one, else shows the rewritten head picture', async () => {
    const withVideo = inHangzhou((row) => row.dynamic_video !== '');
    const page = await openTab();
    await page.input('.tech-search', withVideo.service_name);
    cardOf(page, withVideo.js_mid).querySelector<HTMLElement>('.tech-head')!.click();
    await page.flush();
    expect(page.find('video.tech-video')?.getAttribute('src')).toBe(withVideo.dynamic_video);
    // The preview must stay unused here; that also makes the call at index 0 below belong to the
    // second technician.
    expect(page.platform.callsOf('media', 'previewImage')).toHaveLength(0);

    const plain = inHangzhou((row) => row.dynamic_video === '' && row.headerimage !== '');
    await page.input('.tech-search', plain.service_name);
    cardOf(page, plain.js_mid).querySelector<HTMLElement>('.tech-head')!.click();
    // The fixture holds a relative path, and the preview is expected to get it with the host put
    // in front.
    expect(page.platform.callsOf('media', 'previewImage')[0].args[0]).toMatchObject({
      urls: ['http://localhost:3000/' + plain.headerimage],
    });
  });

  it('shows "暂无照片" for a technician without pictures', async () => {
    const t = inHangzhou((row) => row.live_images.length === 0);
    const page = await openTab();
    await page.input('.tech-search', t.service_name);
    await page.tap('.tech-looks');
    expect(page.platform.lastToast()).toBe('暂无照片');
    expect(page.platform.callsOf('media', 'previewImage')).toHaveLength(0);
  });

  it('pages the comments and stops with "暂无更多评价~"', async () => {
    // More than 10 and at most 20 comments make exactly two pages of ten, so one scroll completes
    // the list and the next finds no more.
    const t = inHangzhou((row) => {
      const n = technicianDb.comments.get(row.js_mid)?.length ?? 0;
      return n > 10 && n <= 20;
    });
    const total = technicianDb.comments.get(t.js_mid)!.length;
    const page = await openTab();
    await page.input('.tech-search', t.service_name);
    cardOf(page, t.js_mid).querySelector<HTMLElement>('.tech-comments')!.click();
    expect((await waitForRequest('GET', 'jishi/index/jishiCommentList')).query).toEqual({ js_mid: String(t.js_mid), page: '1' });
    await page.flush();
    const list = page.find('.comment-list')!;
    // Plays one arrival at the end of the list. With scrollHeight at 0 a scroll event counts as
    // being at the end; 10,000 moves the end far away, and putting 0 back prepares the next call.
    const scroll = async () => {
      list.dispatchEvent(new Event('scroll'));
      await page.flush();
      // leave the end again, so the next scroll reaches it anew
      Object.defineProperty(list, 'scrollHeight', { value: 10_000, configurable: true });
      list.dispatchEvent(new Event('scroll'));
      Object.defineProperty(list, 'scrollHeight', { value: 0, configurable: true });
    };
    await scroll();
    expect(new Set(page.findAll('.comment-row')).size).toBe(total);
    expect(page.findByText('---我也是有底线的---')).not.toBeNull();
    await scroll();
    expect(page.platform.lastToast()).toBe('暂无更多评价~');
    // The second scroll brought only the toast: no page 3 was asked.
    expect(requests().filter((r) => r.path === 'jishi/index/jishiCommentList').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('shows "暂无评价" for a technician without comments', async () => {
    // A technician with no entry in the comments map counts as having none, the same as one with
    // an empty list.
    const t = inHangzhou((row) => (technicianDb.comments.get(row.js_mid)?.length ?? 0) === 0);
    const page = await openTab();
    await page.input('.tech-search', t.service_name);
    cardOf(page, t.js_mid).querySelector<HTMLElement>('.tech-comments')!.click();
    await page.flush();
    expect(page.findByText('暂无评价')).not.toBeNull();
  });

  it('opens the merchant and certificate pages with the technician papers', async () => {
    const page = await openTab();
    // Starts from the first card shown and looks up its fixture row, so the case does not rely on
    // the order of the fixture.
    const t = technicianDb.technicians.find((row) => String(row.js_mid) === cards(page)[0].dataset.jsMid)!;
    await page.tap('.tech-commercial');
    expect(page.top()).toEqual({
      path: 'jishi/technician/commercial',
      query: { business_gtname: t.business_gtname, business_images: t.business_images },
    });
    // Coming back loads the list again, so the cards are read anew after the flush.
    await navigateBack();
    await page.flush();
    cards(page)[0].querySelector<HTMLElement>('.tech-comments')!.click();
    await page.flush();
    await page.tap('.cert-row');
    expect(page.top()).toEqual({
      path: 'jishi/technician/qualification_certificate',
      query: { ident_certificate_images: t.ident_certificate_images },
    });
  });
});

describe('technician cards: badges move only on screen', () => {
  /** An IntersectionObserver the test drives: it reports what the test says is on screen. */
  class ScreenStub {
    /**
     * The page creates the observer itself; the latest one is kept here so that the test can reach
     * it.
     */
    static last: ScreenStub | undefined;
    readonly watched = new Set<Element>();
    constructor(private readonly report: IntersectionObserverCallback) {
      ScreenStub.last = this;
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
    }
    /**
     * Reports both lists in a single callback, as one change of the screen. An element in neither
     * list is not mentioned, so its mark should stay as it was.
     */
    show(onScreen: Element[], offScreen: Element[] = []) {
      const entry = (target: Element, isIntersecting: boolean) => ({ target, isIntersecting }) as IntersectionObserverEntry;
      // The stub has only the members used here, and the cast lets it stand in for a full
      // observer.
      this.report([...onScreen.map((el) => entry(el, true)), ...offScreen.map((el) => entry(el, false))], this as never);
    }
  }
  const marked = (page: MountedPage) => cards(page).map((el) => el.hasAttribute('data-on-screen'));

  // Both resets matter: stubbed globals would change the path taken by later pages, and a kept
  // `last` would break the check that no observer was created.
  afterEach(() => {
    vi.unstubAllGlobals();
    ScreenStub.last = undefined;
  });

  it('marks the cards on screen and unmarks those scrolled away; cards that leave the list stop being watched', async () => {
    // Stubbed before the page opens, with the event class gone, so that the page falls back on the
    // observer.
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', undefined);
    vi.stubGlobal('IntersectionObserver', ScreenStub);
    const page = await openTab();
    const [first, second, third] = cards(page);
    const screen = ScreenStub.last!;
    // Watching alone gives no mark: all cards are observed, yet none is marked until the first
    // report comes.
    expect(cards(page).every((el) => screen.watched.has(el))).toBe(true);
    expect(marked(page).some(Boolean)).toBe(false);

    screen.show([first, second]);
    expect(marked(page).slice(0, 3)).toEqual([true, true, false]);
    // The third card comes in and the first goes; the second is not reported and keeps its mark,
    // which gives false, true, true.
    screen.show([third], [first]);
    expect(marked(page).slice(0, 3)).toEqual([false, true, true]);

    const kept = technicianDb.technicians.find((t) => t.js_mid === Number(second.getAttribute('data-js-mid')))!;
    await page.input('.tech-search', kept.service_name);
    expect(cards(page)).toHaveLength(1);
    // Compares the whole set, so a card that left the list but was still observed would fail here.
    expect([...screen.watched]).toEqual(cards(page));
  });

  it('takes the mark from the browser drawing or skipping a card, where it says so, and watches nothing else', async () => {
    // An empty class is enough to make the page take this path; the events themselves are plain
    // ones with a `skipped` field added.
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', class {});
    vi.stubGlobal('IntersectionObserver', ScreenStub);
    const page = await openTab();
    const [first, second] = cards(page);
    // Despite the name, true for the second argument means that the browser skipped the card,
    // which takes its mark away.
    const drawn = (el: Element, skipped: boolean) =>
      el.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
    drawn(first, false);
    drawn(second, false);
    expect(marked(page).slice(0, 2)).toEqual([true, true]);
    drawn(first, true);
    expect(marked(page).slice(0, 2)).toEqual([false, true]);
    // The observer is on offer but was not constructed, so a card's mark has one source only.
    expect(ScreenStub.last).toBeUndefined();
  });

  it('keeps every card moving where the browser cannot tell what is on screen', async () => {
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', undefined);
    vi.stubGlobal('IntersectionObserver', undefined);
    const page = await openTab();
    // every() is true for an empty list, so the check below needs at least one card to mean
    // anything.
    expect(cards(page).length).toBeGreaterThan(0);
    expect(marked(page).every(Boolean)).toBe(true);
  });
});
