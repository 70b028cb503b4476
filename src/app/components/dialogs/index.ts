export * from './modal-config';
export * from './modal-header.component';
export * from './confirm-modal.component';
export * from './delete-modal.component';
export * from './terms-of-use-modal.component';
