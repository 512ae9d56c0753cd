// Kept at this path for its many importers; the settings live in config/.
export * from './config/settings';
