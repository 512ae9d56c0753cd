// The lint rule that keeps the imports of src/ running down its floors.
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The floors of src/, top first: a file imports its own floor and the floors below it, never one above.
// Folders on one floor may import each other.
export const FLOORS = [
  ['main.ts', 'App.vue'],
  ['shell'],
  ['views'],
  ['features'],
  ['components', 'pay'],
  ['api'],
  ['composables'],
  ['request'],
  ['runtime'],
  ['app', 'stores'],
  ['utils', 'platform'],
];
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../../src');

/** The floor of a file under src/ (0 is the top), or undefined outside the floors. */
export function floorOf(file) {
  const inSrc = relative(SRC, file);
  if (inSrc.startsWith('..')) return undefined;
  const top = inSrc.split(/[\\/]/)[0];
  const floor = FLOORS.findIndex((names) => names.includes(top));
  return floor < 0 ? undefined : floor;
}

export const floorsPlugin = {
  rules: {
    'imports-run-down': {
      meta: { type: 'problem', schema: [], messages: { up: '{{from}}/ is below {{to}}/: it may not import it (see the floors in scripts/lib/eslint-floors.mjs).' } },
      create(context) {
        const from = floorOf(context.filename);
        if (from === undefined) return {};
        function check(node) {
          const spec = node.source && node.source.value;
          if (typeof spec !== 'string') return;
          let target;
          if (spec.startsWith('@/')) target = resolve(SRC, spec.slice(2));
          else if (spec.startsWith('.')) target = resolve(dirname(context.filename), spec);
          else return;
          const to = floorOf(target);
          if (to !== undefined && to < from) {
            context.report({
              node: node.source,
              messageId: 'up',
              data: { from: relative(SRC, context.filename).split(/[\\/]/)[0], to: relative(SRC, target).split(/[\\/]/)[0] },
            });
          }
        }
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
  },
};
