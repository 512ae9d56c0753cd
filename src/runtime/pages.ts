import type { Component } from 'vue';
import UnderConstruction from './UnderConstruction.vue';

type Loader = () => Promise<{ default: Component }>;

// Every view file is its own lazy chunk; the route table decides which exist as pages.
const views = import.meta.glob<{ default: Component }>('../views/**/*.vue');

/** The view file a route path is drawn by. */
export function viewFileOf(path: string): string {
  return `../views/${path}.vue`;
}

/** Loads the component of a page; a route without a view yet opens the under-construction page. */
export async function loadPage(path: string): Promise<Component> {
  const loader = views[viewFileOf(path)] as Loader | undefined;
  if (!loader) return UnderConstruction;
  const mod = await loader();
  return mod.default;
}

/** View files present, for the check that every view is a route. */
export function viewFiles(): string[] {
  return Object.keys(views);
}
