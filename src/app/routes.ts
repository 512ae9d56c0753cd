// Kept at this path for its many importers; the route table lives in config/.
export * from './config/routes';
