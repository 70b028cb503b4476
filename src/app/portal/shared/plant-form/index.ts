export * from './location-parser';
export * from './abstract-plant.component';
export * from './plant-form-layout.component';
