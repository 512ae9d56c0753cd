import { setupServer } from 'msw/node';
import { handlers } from '~fake/handlers/index';

/** The fake service for page tests; `server.use(...)` overrides one path for one test. */
export const server = setupServer(...handlers);
