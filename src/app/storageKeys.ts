// Kept at this path for its many importers; the key list lives in config/.
export * from './config/storageKeys';
