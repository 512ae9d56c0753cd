import type { Component } from 'vue';
import { fetchOnce } from '@/utils/fetchOnce';

type Loader = () => Promise<{ default: Component }>;

// The page the app's address opens is bundled with the app (start-up hands it in): one file, one network step.
// The loaders of every other page are a chunk of their own, fetched once the first page is up (or at once, when
// the address names another page).
const bundled = new Map<string, Component>();

/** Draws `path` with `component`, bundled with the app, instead of fetching its chunk. */
export function bundlePage(path: string, component: Component): void {
  bundled.set(path, component);
}

/** The loaders of all pages; asked once, and again after a failed fetch. */
export const loadPageMap = fetchOnce(() => import('./pageMap'));

async function UnderConstruction(): Promise<Component> {
  return (await import('./UnderConstruction.vue')).default;
}

// Pages fetched before: a frame draws them at once instead of waiting a task for the import again.
const loaded = new Map<string, Component>();

/** The component of a page already at hand (bundled or fetched before), or undefined. */
export function loadedPage(path: string): Component | undefined {
  return bundled.get(path) ?? loaded.get(path);
}

/** Loads the component of a page; a route without a view yet opens the under-construction page. */
export async function loadPage(path: string): Promise<Component> {
  const own = loadedPage(path);
  if (own) return own;
  const { views, viewFileOf } = await loadPageMap();
  const loader = views[viewFileOf(path)] as Loader | undefined;
  if (!loader) return UnderConstruction();
  const component = (await loader()).default;
  loaded.set(path, component);
  return component;
}
