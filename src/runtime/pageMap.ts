import type { Component } from 'vue';

export type Loader = () => Promise<{ default: Component }>;

// Every page file is its own lazy chunk; the route table decides which exist as pages. Parts are not pages.
export const views = import.meta.glob<{ default: Component }>(['../views/**/*.vue', '!../views/**/_parts/**']);

/** The view file a route path is drawn by. */
export function viewFileOf(path: string): string {
  return `../views/${path}.vue`;
}

/** View files present, for the check that every view is a route. */
export function viewFiles(): string[] {
  return Object.keys(views);
}
