// The list is JSON so the build reads it too: it sends these calls from the document itself.
import type { EarlyCall } from '@/request/early';
import calls from './firstCalls.json';

/**
 * What the booking home asks for as soon as it opens, exactly as it asks (first category, first sort, the home
 * banners): sent ahead at start-up when the home is the first page.
 */
export const BOOKING_HOME_FIRST_CALLS = calls as readonly EarlyCall[];
