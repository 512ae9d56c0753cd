/*
 * Types the floor table, its lookup and the lint plugin.
 */
import type { ESLint } from 'eslint';

export declare const FLOORS: string[][];
export declare function floorOf(file: string): number | undefined;
export declare const floorsPlugin: ESLint.Plugin;
