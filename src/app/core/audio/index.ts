export * from './audio-player';
export * from './fake-audio-player';
