export * from './publicity.component';
