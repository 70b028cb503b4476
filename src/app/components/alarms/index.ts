export * from './alarm';
export * from './route-plant';
export * from './alarm-edit.component';
export * from './alarm-detail-modal.component';
export * from './alarms.component';
