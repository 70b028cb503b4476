export * from './device-table';
export * from './device-menu';
export * from './device-save';
export * from './failure-text';
export * from './abstract-devices.component';
export * from './abstract-device-edit.component';
export * from './device-credential-modal.component';
export * from './device-test-modal.component';
