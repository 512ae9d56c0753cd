/*
 * Gives TypeScript callers the types of the plain JavaScript build module, whose plugins move the
 * icon font out of the CSS and add scripts to the document's head.
 */
import type { Plugin } from 'vite';

export declare function rewriteIconFont(css: string, url: string): { css: string; font: Buffer } | undefined;
/**
 * Without `iconsNamedIn` the whole font is emitted and `firstIconsNamedIn` has no effect.
 */
export declare function iconFontFile(options?: { iconsNamedIn?: string[]; firstIconsNamedIn?: string[] }): Plugin;
export declare function splitIconFace(
  css: string,
  url: string,
  parts: { firstUrl: string; first: string; restUrl: string; rest: string },
): string | undefined;
export declare function pruneIconClasses(css: string, used: Set<string>): string;
export declare function iconGlyphs(css: string): string;
export declare function subsetIconFont(font: Buffer, text: string, format?: 'woff2' | 'sfnt'): Promise<Buffer>;
export declare function namedIn(dirs: string[], names: Set<string>): Set<string>;
export declare function preloadPageMapOnDeepLink(source: string, entryPage: string): Plugin;
export interface FirstCallsOptions {
  entryPage: string;
  /**
   * POST entries are accepted here but filtered out before anything is sent.
   */
  calls: ReadonlyArray<{ method: 'GET' | 'POST'; path: string; data?: Record<string, unknown> }>;
  bearerKey: string;
  contentType: string;
  /** where the replies wait on `window` */
  slot: string;
  /** a call whose reply lists pictures: the first row's `field` is fetched as soon as the reply is in */
  firstPicture?: { path: string; field: string };
}
/**
 * `defaultHost` is not among the plugin's options because the plugin fills it from
 * VITE_SERVICE_HOST.
 */
export declare function firstCallsScript(options: FirstCallsOptions & { defaultHost?: string }): string;
export declare function sendFirstCallsFromDocument(options: FirstCallsOptions): Plugin;
