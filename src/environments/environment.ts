// The default build (and the unit tests) run against the local platform stand-in;
// `--configuration production` swaps in environment.prod.ts.
export { environment } from './environment.sandbox';
