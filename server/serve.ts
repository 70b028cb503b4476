// Start file of the static web host: starts the monitoring agent when it is configured, then
// loads the host, so that an agent hooking the HTTP module and the framework sees the server.
import { startMonitoring } from './monitoring.ts';

try {
  startMonitoring(process.env);
  const { startFromEnv } = await import('./cli.ts');
  await startFromEnv(process.env);
} catch (err) {
  console.error(`static host: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
