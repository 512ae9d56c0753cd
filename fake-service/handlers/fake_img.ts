// Pictures the fixtures name as `api/fake/img/<name>.svg` (covers, banners, icons), drawn on request.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { bookingDb } from '../fixtures/booking';

const PALETTE = ['#1bbb6b', '#3a8ee6', '#f59a23', '#e85a71', '#8e6cf0', '#20a8a0'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pictureLabel(name: string): string {
  const project = /^project-(\d+)$/.exec(name);
  if (project) return bookingDb.projects.find((p) => p.id === Number(project[1]))?.title ?? '服务项目';
  if (name.startsWith('banner')) return 'Quillet 到家 · 专业上门服务';
  if (name.startsWith('splash')) return '新人专享 首单立减';
  if (name.startsWith('goods')) return '养护好物';
  if (name.startsWith('nav')) return '•';
  return 'Quillet';
}

function placeholderSvg(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length];
  const tall = name.startsWith('splash');
  const [w, h] = tall ? [650, 1000] : name.startsWith('banner') ? [750, 320] : [300, 300];
  const label = escapeXml(pictureLabel(name));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.18}" fill="#ffffff" fill-opacity="0.18"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-size="${Math.round(Math.min(w, h) / 9)}" font-family="sans-serif" ` +
    `text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
  );
}

export const fakeImgHandlers: HttpHandler[] = [
  // Under /api/ so the loopback server hands them to the fake service like every other call.
  http.get('*/api/fake/img/:name', ({ params }) => {
    const name = String(params.name).replace(/\.svg$/, '');
    if (!/^[\w-]+$/.test(name)) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(placeholderSvg(name), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } });
  }),

];
