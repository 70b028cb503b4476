export * from './shell-bridge';
export * from './native-shell.service';
export * from './location-permission-modal.component';
