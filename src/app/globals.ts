// Kept at this path for the pages that import the template globals; they live in shell/.
export * from './shell/globals';
