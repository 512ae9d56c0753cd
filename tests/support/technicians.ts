// Shared set-up of the technician list page tests (imported by those tests only, never by a page).
import { http, HttpResponse } from 'msw';
import type { MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { bookingDb } from '~fake/fixtures/booking';
import { technicianDb } from '~fake/fixtures/technician';
import { paginator } from '~fake/reply';

/** The technician list requests sent in this test. */
export const listAsks = () => requests().filter((r) => r.path === 'jishi/index/jishiList');

/** The technician cards on the page, each once. */
export const cards = (page: MountedPage) => [...new Set(page.findAll('.tech-card'))];

/** The fixture's 杭州, where the scripted position lies. */
export const hangzhou = () => bookingDb.cities.find((c) => c.cityName === '杭州')!;

/** The technicians of the fixture as a list of `count` rows whatever is asked, to page through. */
export function longList(count: number): void {
  const rows = Array.from({ length: count }, (_, i) => ({ ...technicianDb.technicians[i % 40], js_mid: 9000 + i }));
  server.use(
    http.get('*/api/jishi/index/jishiList', ({ request }) => {
      const page = new URL(request.url).searchParams.get('page');
      return HttpResponse.json({ code: 1, info: '', data: paginator(rows, page, 10) });
    }),
  );
}
