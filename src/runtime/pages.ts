import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

// The page the app's address opens is loaded directly; the loaders of every other page are a chunk of their
// own, fetched once the first page is up (or at once, when the address names another page).
export const ENTRY_VIEW = 'jishi/main/index';
// (a test holds it to the route table's entry page)
const entryView: Loader = () => import('../views/jishi/main/index.vue');

let map: Promise<typeof import('./pageMap')> | undefined;
/** The loaders of all pages; asked once, and again after a failed fetch. */
export function loadPageMap(): Promise<typeof import('./pageMap')> {
  map ??= import('./pageMap').catch((err: unknown) => {
    map = undefined;
    throw err;
  });
  return map;
}

async function UnderConstruction(): Promise<Component> {
  return (await import('./UnderConstruction.vue')).default;
}

/** Loads the component of a page; a route without a view yet opens the under-construction page. */
export async function loadPage(path: string): Promise<Component> {
  if (path === ENTRY_VIEW) return (await entryView()).default;
  const { views, viewFileOf } = await loadPageMap();
  const loader = views[viewFileOf(path)] as Loader | undefined;
  if (!loader) return UnderConstruction();
  return (await loader()).default;
}
