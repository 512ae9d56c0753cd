/**
 * Types the Chromium lookup for TypeScript callers; checking `path` or `missing` tells a found
 * browser from a failed lookup.
 */
export declare const DEBIAN_CHROMIUM: string;
export declare const HOW_TO_INSTALL: string;
export type ChromiumLookup =
  | { path: string; missing?: undefined }
  | { path?: undefined; missing: true; configured: boolean; reason: string };
export declare function findChromium(env?: NodeJS.ProcessEnv): ChromiumLookup;
export declare function chromiumPathOrThrow(env?: NodeJS.ProcessEnv): string;
