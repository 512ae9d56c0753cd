import type { Plugin } from 'vite';

export declare function rewriteIconFont(css: string, url: string): { css: string; font: Buffer } | undefined;
export declare function iconFontFile(options?: { iconsNamedIn?: string[] }): Plugin;
export declare function pruneIconClasses(css: string, used: Set<string>): string;
export declare function namedIn(dirs: string[], names: Set<string>): Set<string>;
export declare function preloadPageMapOnDeepLink(source: string, entryPage: string): Plugin;
