/*
 * Measures how busy the bare page keeps Chromium while nothing drives it: after loading, with the
 * list grown, and under CPU throttling. The service runs in this same process, so technicians
 * grown here are the ones it serves. Each `rest` call prints one line.
 */
import { startFakeService } from '../fake-service/serve';
import { bookingDb } from '../fake-service/fixtures/booking';
import { growTechnicians } from '../fake-service/fixtures/technician';
import { PHONE, launchChromium } from '../e2e/support/browser';
const svc = await startFakeService({ port: 0, staticDir: '/work/wt/perf/test-results/perf-bare' });
const city = bookingDb.cities.find((c) => c.cityName === '杭州')!;
growTechnicians(1000, city.id, 1, 100);
const b = await launchChromium();
const ctx = await b.newContext({ ...PHONE });
const p = await ctx.newPage();
await p.goto(svc.url + '/?city=' + city.id, { waitUntil: 'networkidle' });
const cdp = await ctx.newCDPSession(p);
await cdp.send('Performance.enable');
const m = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]));
/**
 * The duration metrics are running totals, so two samples are subtracted. The first figure is task
 * seconds per elapsed second: 0.5 s of tasks in 2 s prints 0.25. Script, layout and style are
 * plain seconds; nodes and documents are the closing counts.
 */
async function rest(label: string) {
  const a = await m(); const t = Date.now();
  await p.waitForTimeout(2000);
  const z = await m();
  const d = (k: string) => (z[k] - a[k]).toFixed(3);
  console.log(label, ((z.TaskDuration - a.TaskDuration) / ((Date.now() - t) / 1000)).toFixed(2), 'script', d('ScriptDuration'), 'layout', d('LayoutDuration'), 'style', d('RecalcStyleDuration'), 'nodes', z.Nodes, 'docs', z.Documents);
}
await rest('start');
// Jumps to the bottom once a frame so that more rows load; after 20 seconds it stops even below
// 1000 rows.
await p.evaluate(async () => { const el = document.querySelector('.bare-scroll') as HTMLElement; const t0 = performance.now(); while (document.querySelectorAll('.bare-row').length < 1000 && performance.now() - t0 < 20000) { el.scrollTop = el.scrollHeight; await new Promise((d) => requestAnimationFrame(d)); } });
await rest('grown'); await p.waitForTimeout(3000); await rest('grown+3s');
// Stays in force for the measurements that follow.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await rest('4x');
await p.evaluate(async () => { const el = document.querySelector('.bare-scroll') as HTMLElement; for (let i = 0; i < 10; i++) { el.scrollBy(0, -el.clientHeight); await new Promise((d) => requestAnimationFrame(d)); } });
await rest('4x scrolled'); await rest('4x scrolled 2');
await b.close(); await svc.close();
