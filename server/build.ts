// Lays the static host out in the client's output folder for deployment:
//   serve.js        start file of the host (the manifests run "exec node serve.js")
//   monitoring.js   monitoring start file; the production script puts it in front of serve.js
//   server/*.js     the compiled host, and server/precompress.js that the deploy scripts run
//   package.json    start page and runtime needs
//   manifest-*.yml, deploy-*.sh, deploy-lib.sh
// Usage: npx tsx server/build.ts [output folder, default dist/velmor-client]
// MONITORING_AGENT_PACKAGE="<name>@<range>" adds the vendor's agent to the runtime needs.
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
const PROJECT_DIR = path.resolve(SERVER_DIR, '..');

export const DEPLOY_FILES = [
  'manifest-dev.yml',
  'manifest-prd.yml',
  'deploy-dev.sh',
  'deploy-prd.sh',
  'deploy-lib.sh',
] as const;

// Import lines only, so the production script can join the two files into one start file.
export const SERVE_START = "// Start file of the static web host.\nimport './server/serve.js';\n";
export const MONITORING_START =
  "// Monitoring start: runs before the host when put in front of serve.js.\nimport './server/start-monitoring.js';\n";

interface RootPackage {
  version?: string;
  engines?: Record<string, string>;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/** "name@range" (scoped names too) into its parts, or null when it is not of that form. */
export function parsePackageSpec(spec: string): { name: string; range: string } | null {
  const m = /^((?:@[a-z0-9._-]+\/)?[a-z0-9._-]+)@([^\s@]+)$/i.exec(spec.trim());
  return m ? { name: m[1], range: m[2] } : null;
}

export function hostPackageJson(root: RootPackage, agentPackage?: string): Record<string, unknown> {
  const versionOf = (name: string): string => {
    const v = root.dependencies?.[name] ?? root.devDependencies?.[name];
    if (!v) throw new Error(`the project's package.json does not list ${name}`);
    return v;
  };
  const dependencies: Record<string, string> = {
    compression: versionOf('compression'),
    express: versionOf('express'),
  };
  if (agentPackage) {
    const spec = parsePackageSpec(agentPackage);
    if (!spec)
      throw new Error(`MONITORING_AGENT_PACKAGE must be "<name>@<range>", not "${agentPackage}"`);
    dependencies[spec.name] = spec.range;
  }
  return {
    name: 'velmor-web-host',
    version: root.version ?? '0.0.0',
    private: true,
    type: 'module',
    main: 'index.html',
    scripts: { start: 'node serve.js' },
    engines: { node: root.engines?.['node'] ?? '>=20' },
    dependencies,
  };
}

export function buildHost(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  const out = path.resolve(outDir);
  mkdirSync(out, { recursive: true });
  rmSync(path.join(out, 'server'), { recursive: true, force: true });
  const tsc = path.join(PROJECT_DIR, 'node_modules', 'typescript', 'bin', 'tsc');
  const r = spawnSync(
    process.execPath,
    [tsc, '-p', path.join(SERVER_DIR, 'tsconfig.build.json'), '--outDir', path.join(out, 'server')],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('compiling the host failed');

  writeFileSync(path.join(out, 'serve.js'), SERVE_START);
  writeFileSync(path.join(out, 'monitoring.js'), MONITORING_START);
  const root = JSON.parse(
    readFileSync(path.join(PROJECT_DIR, 'package.json'), 'utf8'),
  ) as RootPackage;
  const pkg = hostPackageJson(root, env['MONITORING_AGENT_PACKAGE']?.trim() || undefined);
  writeFileSync(path.join(out, 'package.json'), JSON.stringify(pkg, null, 2) + '\n');
  for (const name of DEPLOY_FILES) {
    const target = path.join(out, name);
    copyFileSync(path.join(SERVER_DIR, 'deploy', name), target);
    if (name.endsWith('.sh')) chmodSync(target, 0o755);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? path.join(PROJECT_DIR, 'dist', 'velmor-client');
  try {
    buildHost(outDir);
    console.log(`static host laid out in ${path.resolve(outDir)}`);
  } catch (err) {
    console.error(`build: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
