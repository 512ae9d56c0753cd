import { defineAsyncComponent } from 'vue';

/**
 * The kit's empty state, fetched when first drawn: a first page that is rarely empty does not carry its
 * illustrations. Same props and slots as `van-empty`.
 */
export default defineAsyncComponent(() => import('./emptyKit').then((m) => m.Empty));
