export * from './form-control-model';
export * from './form-builder';
export * from './dynamic-form-field.component';
export * from './dynamic-form.component';
