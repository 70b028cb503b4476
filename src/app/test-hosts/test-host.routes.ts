import { Routes } from '@angular/router';

// Pages that host shared components for the browser tests until their real screens exist.
// Only the e2e build swaps in the filled table (test-host.routes.e2e.ts); this one stays empty.
export const TEST_HOST_ROUTES: Routes = [];
