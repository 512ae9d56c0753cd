// Pictures the fixtures name as `api/fake/img/<name>.svg` (covers, banners, icons), drawn on request.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fakePicture } from '../pictures';

export const fakeImgHandlers: HttpHandler[] = [
  // Under /api/ so the loopback server hands them to the fake service like every other call.
  http.get('*/api/fake/img/:name', ({ params }) => {
    const name = String(params.name).replace(/\.svg$/, '');
    if (!/^[\w-]+$/.test(name)) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(fakePicture(`api/fake/img/${name}.svg`), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } });
  }),
];
