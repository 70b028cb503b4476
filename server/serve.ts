// Start file of the static web host: reads its settings from the environment and listens.
import { startFromEnv } from './cli.ts';

try {
  await startFromEnv(process.env);
} catch (err) {
  console.error(`static host: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
