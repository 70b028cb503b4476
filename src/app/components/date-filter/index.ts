export * from './date-filter-rules';
export * from './date-filter.component';
