export * from './plant-status';
export * from './plant-status-memory';
export * from './card-util';
export * from './status-poller';
export * from './shared-card.component';
export * from './plant-card-solar.component';
export * from './plant-card-wind.component';
export * from './plant-card-industrial.component';
