export * from './device-finder';
export * from './sidebar-item';
export * from './links';
export * from './plant.resolver';
export * from './plant-frame.component';
export * from './no-devices.component';
export * from './reports-card.component';
