export * from './alert.service';
export * from './alert.module';
