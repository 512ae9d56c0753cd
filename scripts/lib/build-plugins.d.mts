import type { Plugin } from 'vite';

export declare function rewriteIconFont(css: string, url: string): { css: string; font: Buffer } | undefined;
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
