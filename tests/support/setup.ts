import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetAll } from '~fake/state';
import { server } from './server';
import { clearRequests, recordRequests } from './requests';
import { unmountAll } from './cleanup';
import { installRequest } from '@/request/http';

beforeAll(() => {
  installRequest();
  server.listen({ onUnhandledRequest: 'error' });
  recordRequests();
});

afterEach(() => {
  unmountAll();
  server.resetHandlers();
  resetAll();
  clearRequests();
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});

afterAll(() => {
  server.close();
});
