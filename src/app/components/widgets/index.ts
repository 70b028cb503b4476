export * from './loading-spinner.component';
export * from './floating-button.component';
export * from './dot-menu';
export * from './dot-menu.component';
export * from './date-time-picker.component';
export * from './date-picker-locales';
export * from './table-no-cell-data.component';
