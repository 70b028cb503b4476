export * from './browser-monitoring';
