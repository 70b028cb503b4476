export * from './user-permission-settings.service';
