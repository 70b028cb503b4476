/*
 * Runs the two deploy scripts under bash in a throwaway project folder, then checks the platform
 * commands they issued, the files they left and the applications that result. The host is compiled
 * once; deploy copies it, the deploy files and a client into a fresh folder, puts a fake npx first
 * on the PATH and points CLOUD_CLI at a fake command-line client. Both fakes log to JSON-lines
 * files in a state folder, which are read back into a Run once the script has ended. The last
 * block checks the manifests as plain text and runs no script.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEPLOY_FILES, MONITORING_START, SERVE_START, buildHost } from '../build.ts';
import { INDEX_HTML, makeOutputFolder } from '../testing/fixture.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const FAKE_CLI = path.join(HERE, 'testing', 'fake-cloud-cli.mjs');
/**
 * The dollar signs, spaces and double quotes are characters a shell would expand, split or strip,
 * so an equal password in the logged auth call shows that the script handed it on unchanged.
 */
const PASSWORD = 'pa$$ word "with" quotes';

/**
 * These values reappear in the expected commands: the route host "iot" becomes "--hostname
 * iot-dev" in development and stays "--hostname iot" in production. A test can override one,
 * because its own env is spread after them.
 */
const SETTINGS = {
  DEPLOY_API: 'https://api.platform.test',
  DEPLOY_USERNAME: 'deployer@velmor.test',
  DEPLOY_PASSWORD: PASSWORD,
  DEPLOY_ORG: 'velmor-org',
  DEPLOY_SPACE_DEV: 'dev-space',
  DEPLOY_SPACE_PRD: 'prd-space',
  DEPLOY_APP_NAME: 'velmor',
  DEPLOY_ROUTE_HOST: 'iot',
  DEPLOY_MAKER_DOMAIN: 'velmor.test',
  DEPLOY_SHARED_DOMAIN: 'apps.platform.test',
  DEPLOY_BUILDPACK: 'https://buildpacks.platform.test/node.git',
};

interface App {
  name: string;
  state: 'started' | 'stopped';
}

/**
 * One line of calls.jsonl. The fake client fills username and password for auth, manifest and vars
 * for push; null means that the environment variable or the vars file was absent.
 */
interface Call {
  args: string[];
  username?: string | null;
  password?: string | null;
  manifest?: string;
  vars?: string | null;
}

/**
 * What one script run left behind. The status is null when the process was killed by a signal, as
 * on the timeout; apps is the space after the run, not the list the test passed in.
 */
interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
  calls: Call[];
  /**
   * optimizeChunks is missing when NG_BUILD_OPTIMIZE_CHUNKS was not set, since JSON.stringify
   * drops undefined values.
   */
  npx: { cwd: string; args: string[]; optimizeChunks?: string }[];
  apps: App[];
  out: string;
  project: string;
  /** Runs the same script again in the same folders, against the same fake platform. */
  again(env?: Record<string, string>): Run;
}

// The compiled host, whose server/precompress.js the scripts run in the output folder.
let compiled: string;
beforeAll(() => {
  // The tests can share this folder because deploy copies out of it and runs the scripts in the
  // copy.
  compiled = mkdtempSync(path.join(tmpdir(), 'deploy-host-'));
  buildHost(compiled, {});
}, 60000);
afterAll(() => rmSync(compiled, { recursive: true, force: true }));

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its items, so a folder is removed after the test
  // that made it and not tried again after the next one.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Lays out an output folder as the scripts expect it, seeds the fake platform with the given apps,
 * and runs the script once. To test a second deployment, call again on the result: another call of
 * deploy starts from a new folder and a new platform.
 */
function deploy(
  script: 'deploy-dev.sh' | 'deploy-prd.sh',
  apps: App[],
  env: Record<string, string> = {},
  options: { noClient?: boolean } = {},
): Run {
  const root = mkdtempSync(path.join(tmpdir(), 'deploy-test-'));
  dirs.push(root);
  const project = path.join(root, 'project');
  // The output folder sits two levels below the project, and the scripts are started inside it;
  // the production test expects the client build to run in the project folder instead.
  const out = path.join(project, 'dist', 'velmor-client');
  const state = path.join(root, 'state');
  const bin = path.join(root, 'bin');
  for (const d of [out, state, bin]) mkdirSync(d, { recursive: true });
  for (const name of DEPLOY_FILES) copyFileSync(path.join(HERE, name), path.join(out, name));
  cpSync(path.join(compiled, 'server'), path.join(out, 'server'), { recursive: true });
  if (!options.noClient) {
    const client = makeOutputFolder();
    // By default cpSync rewrites relative links to absolute paths into the source, which is
    // deleted on the next line; verbatimSymlinks keeps them as they were written.
    cpSync(client.browser, path.join(out, 'browser'), { recursive: true, verbatimSymlinks: true });
    client.remove();
  }
  writeFileSync(path.join(out, 'serve.js'), SERVE_START);
  writeFileSync(path.join(out, 'monitoring.js'), MONITORING_START);
  writeFileSync(path.join(state, 'apps.json'), JSON.stringify(apps));
  // Records the build steps; "ng build" writes a client into the output path it is given.
  writeFileSync(
    path.join(bin, 'npx'),
    `#!/usr/bin/env bash
printf '%s\\n' "$(node -e 'console.log(JSON.stringify({cwd: process.cwd(), args: process.argv.slice(1), optimizeChunks: process.env.NG_BUILD_OPTIMIZE_CHUNKS}))' -- "$@")" >>"${state}/npx.jsonl"
if [ "\${1:-}" = ng ] && [ -n "\${FAKE_BUILD_FAIL:-}" ]; then exit "$FAKE_BUILD_FAIL"; fi
if [ "\${1:-}" = ng ]; then
  while [ $# -gt 0 ]; do [ "$1" = --output-path ] && mkdir -p "$2/browser" && printf '<html>%.0s' {1..400} >"$2/browser/index.html"; shift; done
fi
exit 0
`,
  );
  // writeFileSync creates the file without the execute bit, and the shell cannot run the fake npx
  // without it.
  chmodSync(path.join(bin, 'npx'), 0o755);

  // The environment is built from scratch rather than from process.env, so settings on the
  // developer's machine cannot leak into a run. The bin folder leads the PATH so that npx resolves
  // to the fake, while node must be found in one of the system folders. The fixed DEPLOY_NOW makes
  // backup names predictable: velmor-dev is renamed to velmor-dev-20270105_1530.
  const baseEnv = {
    PATH: `${bin}:/usr/local/bin:/usr/bin:/bin`,
    HOME: root,
    CLOUD_CLI: `node ${FAKE_CLI}`,
    FAKE_CLI_DIR: state,
    DEPLOY_NOW: '20270105_1530',
    ...SETTINGS,
    ...env,
  };
  // A missing file gives an empty list, since a script that refuses to start never creates the
  // log. The filter drops the empty piece after the last newline, which JSON.parse would reject.
  const lines = (file: string) =>
    existsSync(file)
      ? readFileSync(file, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l))
      : [];
  // Clears both logs first, so calls and npx describe this run alone. The apps.json file and the
  // output folder stay, which is how a repeated run meets the backups and the changed serve.js of
  // the one before.
  const runOnce = (extra: Record<string, string>): Run => {
    rmSync(path.join(state, 'calls.jsonl'), { force: true });
    rmSync(path.join(state, 'npx.jsonl'), { force: true });
    const r = spawnSync('bash', [path.join(out, script)], {
      cwd: out,
      encoding: 'utf8',
      timeout: 20000,
      env: { ...baseEnv, ...extra },
    });
    return {
      status: r.status,
      stdout: r.stdout,
      stderr: r.stderr,
      calls: lines(path.join(state, 'calls.jsonl')),
      npx: lines(path.join(state, 'npx.jsonl')),
      apps: JSON.parse(readFileSync(path.join(state, 'apps.json'), 'utf8')),
      out,
      project,
      // Overrides add up along a chain: a third run started from the second keeps the second's
      // DEPLOY_NOW unless it passes its own.
      again: (more = {}) => runOnce({ ...extra, ...more }),
    };
  };
  return runOnce({});
}

/**
 * Sorted because the order in apps.json reflects the history: a pushed app is appended after the
 * renamed one, wherever the old one stood.
 */
const names = (apps: App[]) => apps.map((a) => `${a.name}:${a.state}`).sort();
const commands = (run: Run) => run.calls.map((c) => c.args.join(' '));

describe('development deployment', () => {
  it("on the same day replaces that day's backup, then moves both routes to the new app", () => {
    const run = deploy('deploy-dev.sh', [
      { name: 'velmor-dev', state: 'started' },
      { name: 'velmor-dev-20270105_0900', state: 'stopped' },
    ]);
    expect(run.status).toBe(0);
    // The order is the point of this list. The rename must come before the push to free the name
    // velmor-dev; each route moves only after the new app is pushed; the old app is stopped last,
    // so it still runs while the new one starts. The vars file has a path the test cannot know,
    // hence the pattern.
    expect(commands(run)).toEqual([
      '--version',
      'api https://api.platform.test',
      'auth',
      'target -o velmor-org -s dev-space',
      'apps',
      'delete velmor-dev-20270105_0900 -f',
      'rename velmor-dev velmor-dev-20270105_1530',
      expect.stringMatching(/^push -f manifest-dev\.yml --vars-file \S+$/),
      'unmap-route velmor-dev-20270105_1530 velmor.test --hostname iot-dev',
      'map-route velmor-dev velmor.test --hostname iot-dev',
      'unmap-route velmor-dev-20270105_1530 apps.platform.test --hostname iot-dev',
      'map-route velmor-dev apps.platform.test --hostname iot-dev',
      'stop velmor-dev-20270105_1530',
    ]);
    expect(run.stdout).toContain('Today Services:\nvelmor-dev-20270105_0900\n');
    expect(run.stdout).toContain(
      '########################   Maximum service backup per day was reached   ########################\n' +
        '########################   Old Service to Delete: velmor-dev-20270105_0900  ########################\n',
    );
    expect(names(run.apps)).toEqual(['velmor-dev-20270105_1530:stopped', 'velmor-dev:started']);
  });

  it('on a new day deletes every backup of earlier days and leaves other apps alone', () => {
    // DEPLOY_NOW falls on 20270105, so the stamps of the 3rd and 4th are old. The other names are
    // near misses that must survive: no stamp at all, text after the stamp, a date of seven
    // digits, and a prefix before the app name.
    const run = deploy('deploy-dev.sh', [
      { name: 'velmor-dev', state: 'started' },
      { name: 'velmor-dev-20270103_1000', state: 'stopped' },
      { name: 'VELMOR-DEV-20270104_1100', state: 'stopped' },
      { name: 'velmor-dev-api', state: 'started' },
      { name: 'velmor-dev-20270104_1100-copy', state: 'stopped' },
      { name: 'velmor-dev-2027010_1100', state: 'stopped' },
      { name: 'other-velmor-dev-20270101_0000', state: 'stopped' },
      { name: 'velmor', state: 'started' },
    ]);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain(
      '########################   DELETING OLD SERVICE: velmor-dev-20270103_1000   ########################\n',
    );
    expect(run.stdout).toContain(
      '########################   DELETING OLD SERVICE: VELMOR-DEV-20270104_1100   ########################\n',
    );
    expect(run.stdout).toContain(
      'Today Services:\nDid not reach the maximum number of service backups in the day...\n',
    );
    expect(commands(run).filter((c) => c.startsWith('delete'))).toEqual([
      'delete velmor-dev-20270103_1000 -f',
      'delete VELMOR-DEV-20270104_1100 -f',
    ]);
    expect(names(run.apps)).toEqual([
      'other-velmor-dev-20270101_0000:stopped',
      'velmor-dev-20270104_1100-copy:stopped',
      'velmor-dev-20270105_1530:stopped',
      'velmor-dev-2027010_1100:stopped',
      'velmor-dev-api:started',
      'velmor-dev:started',
      'velmor:started',
    ]);
  });

  it("keeps a same-day backup whose name differs in case out of today's list", () => {
    // Backups are found without regard to case, "today" with it: such a name counts as old.
    const run = deploy('deploy-dev.sh', [
      { name: 'velmor-dev', state: 'started' },
      { name: 'Velmor-Dev-20270105_0800', state: 'stopped' },
    ]);
    // The date equals that of DEPLOY_NOW, and a same-day backup would be deleted with the same
    // command. The message checked next is what tells the two paths apart.
    expect(commands(run)).toContain('delete Velmor-Dev-20270105_0800 -f');
    expect(run.stdout).toContain('DELETING OLD SERVICE: Velmor-Dev-20270105_0800');
  });

  it('precompresses the client it deploys before it signs in', () => {
    const run = deploy('deploy-dev.sh', [{ name: 'velmor-dev', state: 'started' }]);
    expect(run.status).toBe(0);
    const page = path.join(run.out, 'browser', 'index.html');
    // The page itself must stay as it was, with the .br and .gz copies beside it unpacking to the
    // same text.
    expect(readFileSync(page, 'utf8')).toBe(INDEX_HTML);
    expect(brotliDecompressSync(readFileSync(`${page}.br`)).toString()).toBe(INDEX_HTML);
    expect(gunzipSync(readFileSync(`${page}.gz`)).toString()).toBe(INDEX_HTML);
    expect(existsSync(path.join(run.out, 'browser', 'main-ABCD2345.js.br'))).toBe(true);
  });

  it('stops before signing in when there is no client to deploy', () => {
    const run = deploy(
      'deploy-dev.sh',
      [{ name: 'velmor-dev', state: 'started' }],
      {},
      { noClient: true },
    );
    expect(run.status).toBe(1);
    // The version check comes before the compression step, so it is the one command logged when
    // that step fails; api, auth and target are not reached.
    expect(commands(run)).toEqual(['--version']);
  });

  it('pushes the development manifest with its values in a vars file, signing in through the environment', () => {
    const run = deploy('deploy-dev.sh', [{ name: 'velmor-dev', state: 'started' }]);
    const push = run.calls.find((c) => c.args[0] === 'push');
    expect(push?.manifest).toBe('manifest-dev.yml');
    // The fake client reads the vars file during the push, so its content can be compared here
    // although the file no longer exists. The empty last item stands for the final newline.
    expect(push?.vars).toBe(
      [
        'app_name: "velmor-dev"',
        'route_host: "iot-dev"',
        'maker_domain: "velmor.test"',
        'shared_domain: "apps.platform.test"',
        'buildpack: "https://buildpacks.platform.test/node.git"',
        '',
      ].join('\n'),
    );
    const auth = run.calls.find((c) => c.args[0] === 'auth');
    expect(auth).toMatchObject({
      args: ['auth'],
      username: SETTINGS.DEPLOY_USERNAME,
      password: PASSWORD,
    });
    // Arguments can be seen in the system's process list and output ends up in build logs, so the
    // password may appear in neither. It is expected solely in the environment of the auth call.
    for (const c of run.calls) expect(c.args.join(' ')).not.toContain(PASSWORD);
    expect(run.stdout + run.stderr).not.toContain(PASSWORD);
    // The vars file is gone once the script ends.
    expect(existsSync(String(push?.args[4]))).toBe(false);
  });
});

describe('production deployment', () => {
  it('with three backups deletes the two older, keeps the newest and adds its own', () => {
    // Newest first, the backups are 20270102, 20261201 and 20261120. The first is kept and the
    // other two are deleted in that order; with the one this run adds, two remain. The app
    // velmor-dev shares the prefix but has no stamp, so it is not taken for a backup.
    const run = deploy('deploy-prd.sh', [
      { name: 'velmor', state: 'started' },
      { name: 'velmor-20261120_0900', state: 'stopped' },
      { name: 'velmor-20261201_1000', state: 'stopped' },
      { name: 'velmor-20270102_0800', state: 'stopped' },
      { name: 'velmor-dev', state: 'started' },
    ]);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain(
      '########################   DELETING OLD SERVICE: velmor-20261201_1000  ########################\n' +
        '########################   DELETING OLD SERVICE: velmor-20261120_0900  ########################\n',
    );
    // Production moves one route, on the maker domain; development also moves one on the shared
    // domain. The four opening commands are compared separately below.
    expect(commands(run).slice(4)).toEqual([
      'apps',
      'delete velmor-20261201_1000 -f',
      'delete velmor-20261120_0900 -f',
      'rename velmor velmor-20270105_1530',
      expect.stringMatching(/^push -f manifest-prd\.yml --vars-file \S+$/),
      'unmap-route velmor-20270105_1530 velmor.test --hostname iot',
      'map-route velmor velmor.test --hostname iot',
      'stop velmor-20270105_1530',
    ]);
    expect(commands(run).slice(0, 4)).toEqual([
      '--version',
      'api https://api.platform.test',
      'auth',
      'target -o velmor-org -s prd-space',
    ]);
    expect(names(run.apps)).toEqual([
      'velmor-20270102_0800:stopped',
      'velmor-20270105_1530:stopped',
      'velmor-dev:started',
      'velmor:started',
    ]);
  });

  it('with one backup deletes nothing', () => {
    const run = deploy('deploy-prd.sh', [
      { name: 'velmor', state: 'started' },
      { name: 'velmor-20270102_0800', state: 'stopped' },
    ]);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('Did not reach the maximum number of service backups...\n');
    expect(commands(run).some((c) => c.startsWith('delete'))).toBe(false);
    // The existing backup stays and the renamed app joins it, so the space ends with two backups,
    // as it does when starting from three.
    expect(names(run.apps)).toEqual([
      'velmor-20270102_0800:stopped',
      'velmor-20270105_1530:stopped',
      'velmor:started',
    ]);
  });

  it('puts the monitoring start in front of the start file and builds the client into the output folder', () => {
    const run = deploy('deploy-prd.sh', [{ name: 'velmor', state: 'started' }], {
      MONITORING_CONTROLLER_HOST: 'controller.monitor.test',
      MONITORING_ACCOUNT_NAME: 'velmor-account',
      MONITORING_ACCESS_KEY: 'abc123def456',
      MONITORING_APPLICATION: 'Velmor IoT',
      MONITORING_AGENT_MODULE: 'monitor-agent',
    });
    expect(run.status).toBe(0);
    // The order matters as much as the content: the monitoring code has to run before the host's
    // own start code.
    expect(readFileSync(path.join(run.out, 'serve.js'), 'utf8')).toBe(
      MONITORING_START + SERVE_START,
    );
    expect(existsSync(path.join(run.out, 'monitoring.js'))).toBe(false);
    // Exactly one npx call is allowed. The flag --delete-output-path=false is needed because the
    // output folder also holds the running script, the manifests and the server, which a normal
    // build would clear away.
    expect(run.npx).toEqual([
      {
        cwd: run.project,
        args: [
          'ng',
          'build',
          '--configuration',
          'production',
          '--output-path',
          run.out,
          '--delete-output-path=false',
        ],
        optimizeChunks: '1',
      },
    ]);
    // The client it built is deployed with its compressed copies.
    const page = readFileSync(path.join(run.out, 'browser', 'index.html'));
    // The fake build writes "<html>" 400 times, 2400 characters, over the fixture's page. Finding
    // that text, and the same bytes in the .br copy, shows that compression ran after the build
    // and not on the earlier client.
    expect(page.toString()).toBe('<html>'.repeat(400));
    expect(
      brotliDecompressSync(readFileSync(path.join(run.out, 'browser', 'index.html.br'))),
    ).toEqual(page);
    // The manifests and scripts beside the client survive the build.
    for (const name of DEPLOY_FILES) expect(existsSync(path.join(run.out, name))).toBe(true);
    const push = run.calls.find((c) => c.args[0] === 'push');
    expect(push?.vars).toContain('monitoring_access_key: "abc123def456"');
    // The test passes neither the tier nor the node name, so the script has to supply them: velmor
    // and velmor-prd for the app name velmor.
    expect(push?.vars).toContain('monitoring_tier: "velmor"');
    expect(push?.vars).toContain('monitoring_node_name: "velmor-prd"');
    expect(run.stdout).not.toContain('abc123def456');
  });
});

describe('failures', () => {
  it.each([
    { script: 'deploy-dev.sh', fail: 'api=1', status: 1, last: 'api https://api.platform.test' },
    {
      script: 'deploy-dev.sh',
      fail: 'rename=1',
      status: 1,
      last: 'rename velmor-dev velmor-dev-20270105_1530',
    },
    { script: 'deploy-dev.sh', fail: 'push=1', status: 1, last: 'push' },
    { script: 'deploy-dev.sh', fail: 'push=2', status: 2, last: 'push' },
    {
      script: 'deploy-dev.sh',
      fail: 'map-route=1',
      status: 1,
      last: 'map-route velmor-dev velmor.test --hostname iot-dev',
    },
    {
      script: 'deploy-prd.sh',
      fail: 'unmap-route=3',
      status: 3,
      last: 'unmap-route velmor-20270105_1530 velmor.test --hostname iot',
    },
    { script: 'deploy-prd.sh', fail: 'auth=1', status: 1, last: 'auth' },
  ] as const)('$script stops at once when $fail', ({ script, fail, status, last }) => {
    // The fail value goes to the fake client as command=status, so "push=2" makes push exit with
    // 2. The script must pass on that same status, which shows it does not turn every failure into
    // 1.
    const run = deploy(
      script,
      [{ name: script === 'deploy-dev.sh' ? 'velmor-dev' : 'velmor', state: 'started' }],
      {
        FAKE_CLI_FAIL: fail,
      },
    );
    expect(run.status).toBe(status);
    // The script prints the failing status as its last line of output, as well as exiting with it.
    expect(run.stdout.trimEnd().split('\n').at(-1)).toBe(String(status));
    const cmds = commands(run);
    // A prefix is enough, because the push command ends in a vars file path that the test cannot
    // know.
    expect(cmds.at(-1)?.startsWith(last)).toBe(true);
    // Stopping the old app is the last step of a deployment, so after any of these failures it
    // must still be running.
    expect(cmds.some((c) => c.startsWith('stop'))).toBe(false);
  });

  it('leaves the running app under its backup name when the push fails', () => {
    const run = deploy('deploy-dev.sh', [{ name: 'velmor-dev', state: 'started' }], {
      FAKE_CLI_FAIL: 'push=1',
    });
    // The rename came before the push and is not undone: the old app keeps running, but under its
    // backup name, and no velmor-dev exists.
    expect(names(run.apps)).toEqual(['velmor-dev-20270105_1530:started']);
  });

  it('goes on when a step that is not validated fails', () => {
    const run = deploy(
      'deploy-dev.sh',
      [
        { name: 'velmor-dev', state: 'started' },
        { name: 'velmor-dev-20270101_0000', state: 'stopped' },
      ],
      { FAKE_CLI_FAIL: 'delete=1,apps=4' },
    );
    // A failed listing finds no backups; the deployment itself still runs to the end.
    expect(commands(run).at(-1)).toBe('stop velmor-dev-20270105_1530');
    expect(run.status).toBe(0);
  });

  it('stops the production script before signing in when the build fails', () => {
    // FAKE_BUILD_FAIL is read by the fake npx, which logs its call and then exits with that status
    // before writing a client.
    const run = deploy('deploy-prd.sh', [{ name: 'velmor', state: 'started' }], {
      FAKE_BUILD_FAIL: '1',
    });
    expect(run.status).toBe(1);
    expect(commands(run)).toEqual(['--version']);
  });

  it('runs again in the same folder without starting monitoring twice', () => {
    const first = deploy('deploy-prd.sh', [{ name: 'velmor', state: 'started' }]);
    // Just the clock moves on. The first run's backup, velmor-20270105_1530, is now the single old
    // one, so it is kept and 20270106_0800 is added.
    const second = first.again({ DEPLOY_NOW: '20270106_0800' });
    expect(second.status).toBe(0);
    // The first run already put the monitoring text in front; adding it again would make this file
    // start with that text twice.
    expect(readFileSync(path.join(first.out, 'serve.js'), 'utf8')).toBe(
      MONITORING_START + SERVE_START,
    );
    expect(names(second.apps)).toEqual([
      'velmor-20270105_1530:stopped',
      'velmor-20270106_0800:stopped',
      'velmor:started',
    ]);
  });

  it.each([
    { script: 'deploy-dev.sh', drop: 'DEPLOY_SHARED_DOMAIN' },
    { script: 'deploy-dev.sh', drop: 'DEPLOY_PASSWORD' },
    { script: 'deploy-prd.sh', drop: 'DEPLOY_SPACE_PRD' },
    { script: 'deploy-prd.sh', drop: 'CLOUD_CLI' },
  ] as const)('$script refuses to start without $drop', ({ script, drop }) => {
    // The override also works for CLOUD_CLI, which is not part of SETTINGS, because env is spread
    // last. The check has to come before any command: not even --version may be logged, and the
    // error must name the setting.
    const run = deploy(script, [], { [drop]: '' });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(drop);
    expect(run.calls).toEqual([]);
  });

  it.each(['2027-01-05 15:30', '20270105_153', ''])('refuses a DEPLOY_NOW of "%s"', (now) => {
    const run = deploy('deploy-dev.sh', [], now === '' ? { DEPLOY_NOW: 'x' } : { DEPLOY_NOW: now });
    // A stamp is eight digits, an underscore and four digits. The first value has separators and
    // the second is one digit short; accepting either would create backups that later runs do not
    // recognise by name.
    expect(run.status).toBe(2);
    expect(run.calls).toEqual([]);
  });

  it('takes the local clock when DEPLOY_NOW is unset', () => {
    const run = deploy('deploy-dev.sh', [{ name: 'velmor-dev', state: 'started' }], {
      DEPLOY_NOW: '',
    });
    expect(run.status).toBe(0);
    // The time of the run is unknown here, so only the shape of the stamp is checked.
    expect(commands(run)).toContainEqual(
      expect.stringMatching(/^rename velmor-dev velmor-dev-\d{8}_\d{4}$/),
    );
  });
});

describe('manifests', () => {
  // The routes match the commands the scripts issue: two for development, one for production.
  it.each([
    {
      file: 'manifest-dev.yml',
      routes: ['((route_host)).((maker_domain))', '((route_host)).((shared_domain))'],
    },
    { file: 'manifest-prd.yml', routes: ['((route_host)).((maker_domain))'] },
  ])('$file describes one small app started from serve.js', ({ file, routes }) => {
    const text = readFileSync(path.join(HERE, file), 'utf8');
    for (const line of [
      '  - name: ((app_name))',
      '    instances: 1',
      '    memory: 128M',
      '    buildpack: ((buildpack))',
      '    timeout: 180',
      "      FORCE_HTTPS: 'true'",
    ]) {
      // Whole lines are compared, indentation included, because in YAML a different indent would
      // move the key to another level.
      expect(text.split('\n')).toContain(line);
    }
    // The host replaces the shell, with its heap sized for the instance's memory.
    expect(text).toMatch(
      /^ {4}command: exec node --max-old-space-size=64 --max-semi-space-size=2 serve\.js$/m,
    );
    // Collecting every route in order also fails the test when a manifest gains an extra one.
    expect([...text.matchAll(/- route: (\S+)/g)].map((m) => m[1])).toEqual(routes);
    // No account, domain or secret is written into the manifests.
    expect(text).not.toMatch(/\.(com|net|org|io)\b|https?:/);
  });
});
