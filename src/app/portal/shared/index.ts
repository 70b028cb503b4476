export * from './device-finder';
export * from './sidebar-item';
export * from './links';
