export * from './rule-presets';
export * from './rule-schedule';
export * from './rule-view';
export * from './rule-edit-modal.component';
export * from './rules.component';
export * from './rule-new.component';
