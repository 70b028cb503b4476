// Monitoring start: hands the agent its profile before the host and its modules load.
import { startMonitoring } from './monitoring.ts';

try {
  startMonitoring(process.env);
} catch (err) {
  console.error(`monitoring: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
