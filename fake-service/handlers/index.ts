import type { HttpHandler } from 'msw';
import { controlHandlers, coreHandlers } from './core';
import { accountHandlers } from './account';
import { bookingHandlers } from './booking';
import { technicianHandlers } from './technician';
import { checkoutHandlers } from './checkout';
import { walletHandlers } from './wallet';

/** Every handler of the fake service; the test controls come first so an override wins. */
export const handlers: HttpHandler[] = [
  ...controlHandlers,
  ...coreHandlers,
  ...accountHandlers,
  ...bookingHandlers,
  ...technicianHandlers,
  ...checkoutHandlers,
  ...walletHandlers,
];
