export * from './analytics-tracker';
export * from './analytics.service';
