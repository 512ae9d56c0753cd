import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetAll } from '~fake/state';
import { server } from './server';
import { clearRequests, recordRequests } from './requests';
import { unmountAll } from './cleanup';
import { installRequest } from '@/request/http';
import { clearAhead } from '@/request/early';

beforeAll(async () => {
  // Kit pieces the pages fetch when first drawn: in before any test, so a drawn page is complete once settled.
  await Promise.all([import('@/components/emptyKit'), import('@/runtime/pullRefresh')]);
  installRequest();
  server.listen({ onUnhandledRequest: 'error' });
  recordRequests();
});

afterEach(() => {
  unmountAll();
  server.resetHandlers();
  resetAll();
  clearRequests();
  clearAhead();
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});

afterAll(() => {
  server.close();
});
