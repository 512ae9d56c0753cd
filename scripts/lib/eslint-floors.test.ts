// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
import { floorOf, floorsPlugin } from './eslint-floors.mjs';

/**
 * Resolves against this file's own location, so the working directory does not matter. The files
 * need not exist: floorOf only compares path text.
 */
const src = (path: string) => fileURLToPath(new URL(`../../src/${path}`, import.meta.url));

// RuleTester registers its cases through these hooks, so they must be set before tester.run for
// the cases to run as vitest tests.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
/**
 * The TypeScript parser is needed for the `import type` cases below.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

describe('the floors of src/', () => {
  it.each([
    ['views/jishi/order/pay.ts', 'views'],
    ['shell/globals.ts', 'shell'],
    ['app/config/settings.ts', 'app'],
    ['platform/browser/fetchHttp.ts', 'platform'],
  ])('places %s on the floor of %s/', (file, folder) => {
    // Only the first folder under src/ decides: views/jishi/order/pay.ts gives views, floor 2.
    // Comparing two lookups keeps the floor numbers out of the test.
    expect(floorOf(src(file))).toBe(floorOf(src(`${folder}/x.ts`)));
  });

  it('places nothing outside src/ on a floor', () => {
    // Relative to src/ this path starts with `..`, so floorOf returns before it searches the
    // table.
    expect(floorOf(fileURLToPath(new URL('../../fake-service/db.ts', import.meta.url)))).toBeUndefined();
  });

  // An import is reported only when its target's floor number is lower than the importer's:
  // runtime (8) importing shell (1) fails, while components and pay share 4 and pass. Type
  // imports, re-exports and import() count like plain imports. A specifier starting with neither
  // `@/` nor a dot, such as vue or ~test/requests, is skipped before its floor is looked up.
  tester.run('imports-run-down', floorsPlugin.rules!['imports-run-down'] as never, {
    valid: [
      // down, by alias and by relative path
      { filename: src('views/jishi/order/pay.ts'), code: "import { x } from '@/api/jishi/order';" },
      { filename: src('features/layout/useLayoutCache.ts'), code: "import { x } from '../../composables/pageCall';" },
      // one floor: its own folder and the folder beside it
      { filename: src('components/PayMethodList.vue'), code: "import { x } from '@/pay/roads';" },
      { filename: src('request/upload.ts'), code: "import { x } from './client';" },
      // the start-up file above everything
      { filename: src('main.ts'), code: "import { x } from './shell/globals';" },
      { filename: src('api/member.ts'), code: "import type { X } from '@/composables/usePagedList';" },
      // packages and the test kit are no floors
      { filename: src('utils/money.ts'), code: "import { ref } from 'vue'; import { y } from '~test/requests';" },
    ],
    invalid: [
      { filename: src('runtime/stack.ts'), code: "import { x } from '@/shell/errors';", errors: [{ messageId: 'up' }] },
      { filename: src('utils/sku.ts'), code: "import type { X } from '@/api/qvn_shop/goods';", errors: [{ messageId: 'up' }] },
      { filename: src('composables/useLocate.ts'), code: "import { x } from '../api/jishi';", errors: [{ messageId: 'up' }] },
      { filename: src('stores/member.ts'), code: "export { x } from '@/request/http';", errors: [{ messageId: 'up' }] },
      { filename: src('app/config/x.ts'), code: "export * from '../../views/a';", errors: [{ messageId: 'up' }] },
      { filename: src('runtime/x.ts'), code: "const c = () => import('@/components/BookingTabBar.vue');", errors: [{ messageId: 'up' }] },
    ],
  });
});
