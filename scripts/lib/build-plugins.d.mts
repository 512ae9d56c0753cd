import type { Plugin } from 'vite';

export declare function rewriteIconFont(css: string, url: string): { css: string; font: Buffer } | undefined;
export declare function iconFontFile(): Plugin;
export declare function preloadFirstPage(source: string): Plugin;
