// `npm test`: every check of the project in one run, closing with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

// The builds merge the code into fewer, larger chunks, as the deployed build does: tested as shipped.
const env = {
  ...process.env,
  CI: 'true',
  NG_CLI_ANALYTICS: 'false',
  FORCE_COLOR: '0',
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
};
// Old reports must go first: the count readers take whatever file they find, so a runner that dies
// early would otherwise be credited with the previous run's numbers.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

/**
 * Without a report a step counts as one pass or one failure. With one, the report's numbers
 * replace that, but a non-zero exit still gives at least 1: 40 passed, 0 failed and exit code 1
 * shows "40 passed, 1 failed".
 */
function run(name, cmd, args, counts) {
  const started = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  const ok = r.status === 0;
  let p = ok ? 1 : 0;
  let f = ok ? 0 : 1;
  if (counts) {
    const c = counts();
    if (c) {
      p = c.passed;
      // A runner that died before reporting still counts as a failure.
      f = Math.max(c.failed, ok ? 0 : 1);
    }
  }
  passed += p;
  failed += f;
  summary.push(
    `${ok ? 'ok  ' : 'FAIL'} ${name}: ${p} passed, ${f} failed (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return ok;
}

/**
 * Returns a reader instead of the counts, because the file exists only after the runner has
 * finished. Failed suites are added to failed tests, so a spec file that cannot load is not lost.
 */
function vitestCounts(file) {
  return () => {
    if (!existsSync(file)) return null;
    const j = JSON.parse(readFileSync(file, 'utf8'));
    return {
      passed: j.numPassedTests ?? 0,
      failed: (j.numFailedTests ?? 0) + (j.numFailedTestSuites ?? 0),
    };
  };
}

function playwrightCounts(file) {
  return () => {
    if (!existsSync(file)) return null;
    const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
    // A flaky test, one that passed on a retry, counts as passed; skipped tests appear in neither
    // number.
    return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
  };
}

const npx = 'npx';
run('lint', npx, ['eslint', '.']);
run('prettier', npx, ['prettier', '--check', '.']);
run('typecheck', 'npm', ['run', '-s', 'typecheck']);
run('unit tests', npx, ['ng', 'test', '--no-progress'], vitestCounts('test-results/unit.json'));
run('production build', npx, [
  'ng',
  'build',
  '--configuration',
  'production',
  '--output-path',
  'dist/production',
]);
// This build and the production one must precede the node-side tests, which read both pages and,
// with CI set, throw when one is missing.
run('phone build', npx, ['ng', 'build', '--configuration', 'phone', '--output-path', 'dist/phone']);
const sandboxBuilt = run('e2e build', npx, [
  'ng',
  'build',
  '--configuration',
  'e2e',
  '--output-path',
  'dist/e2e',
]);
const precompressed =
  sandboxBuilt && run('precompress', npx, ['tsx', 'server/precompress.ts', 'dist/e2e/browser']);
run(
  'host, deploy and sandbox tests',
  npx,
  ['vitest', 'run', '--config', 'vitest.node.config.ts'],
  vitestCounts('test-results/node.json'),
);
if (sandboxBuilt && precompressed) {
  run('browser tests', npx, ['playwright', 'test'], playwrightCounts('test-results/e2e.json'));
} else {
  // run is not called on this path, so the failure is added by hand; without it, the skipped
  // browser tests would leave no failure of their own in the totals.
  failed += 1;
  summary.push('FAIL browser tests: not run, the e2e build failed');
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
