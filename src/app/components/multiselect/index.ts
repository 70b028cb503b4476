export * from './multiselect.component';
