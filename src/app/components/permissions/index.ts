export * from './user-permission-edit-modal.component';
export * from './user-permission.component';
