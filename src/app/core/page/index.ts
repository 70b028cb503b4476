export * from './page-scripts';
export * from './shell-ready';
export * from './stylesheets';
