export * from './map-types';
export * from './offline-map.service';
export * from './live-map.service';
export * from './map.providers';
export * from './geolocation';
