export * from './device-dates';
export * from './device-diagnostic-modal.component';
export * from './log-sort';
export * from './device-log.component';
export * from './inverter-parameters';
export * from './definition-of-parameters-modal.component';
