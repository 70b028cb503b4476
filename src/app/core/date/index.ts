export * from './date.service';
