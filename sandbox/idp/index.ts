export { createIdentityRouter, DEFAULT_CLIENT_IDS } from './router.ts';
export { IdentityStore } from './store.ts';
export { TENANT_DOMAIN, TENANT_ID, verifyBearer, loadOrCreateSigningKey } from './tokens.ts';
