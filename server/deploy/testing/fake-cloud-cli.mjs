#!/usr/bin/env node
// Stand-in for the platform's command-line client in the deploy scripts' tests.
// State lives in $FAKE_CLI_DIR: apps.json (the space's applications) and calls.jsonl (one
// line per call). FAKE_CLI_FAIL="push=1,map-route=2" makes those commands fail with that status.
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dir = process.env.FAKE_CLI_DIR;
if (!dir) {
  console.error('FAKE_CLI_DIR is not set');
  process.exit(90);
}
const appsFile = path.join(dir, 'apps.json');
const args = process.argv.slice(2);
const command = args[0] ?? '';
/**
 * The cases below change this array or its items in place, and nothing reaches the next call until
 * save writes it back.
 */
const apps = existsSync(appsFile) ? JSON.parse(readFileSync(appsFile, 'utf8')) : [];
const save = () => writeFileSync(appsFile, JSON.stringify(apps, null, 2));
const find = (name) => apps.find((a) => a.name === name);

const call = { args };
if (command === 'auth') {
  // The credentials are taken from the environment, so a script that passed them as arguments
  // would leave null here.
  call.username = process.env.CLOUD_CLI_USERNAME ?? null;
  call.password = process.env.CLOUD_CLI_PASSWORD ?? null;
}
const flag = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
if (command === 'push') {
  const vars = flag('--vars-file');
  call.manifest = flag('-f');
  // Read now because the script deletes its vars file before the test can look at it.
  call.vars = vars && existsSync(vars) ? readFileSync(vars, 'utf8') : null;
}
// Logged before the failure check, so a command made to fail still appears as the last call.
appendFileSync(path.join(dir, 'calls.jsonl'), JSON.stringify(call) + '\n');

/**
 * "delete=1,apps=4" becomes { delete: '1', apps: '4' }.
 */
const failures = Object.fromEntries(
  (process.env.FAKE_CLI_FAIL ?? '')
    .split(',')
    .filter(Boolean)
    .map((pair) => pair.split('=')),
);
// Exits before the switch, so a failed command leaves apps.json unchanged.
if (failures[command] !== undefined) {
  console.error(`FAILED ${command}`);
  process.exit(Number(failures[command]));
}

switch (command) {
  case '--version':
    console.log('fake-cloud-cli version 1.0.0');
    break;
  case 'api':
  case 'auth':
  case 'target':
  case 'map-route':
  case 'unmap-route':
    console.log('OK');
    break;
  case 'apps':
    console.log('Getting apps in org demo-org / space demo-space as deployer...');
    console.log('OK\n');
    console.log('name                      requested state   instances   memory   disk   urls');
    // A name longer than its 25-character column is not cut, and a space still follows it.
    for (const a of apps)
      console.log(`${a.name.padEnd(25)} ${a.state.padEnd(17)} 1/1         128M     1G`);
    break;
  case 'rename': {
    const app = find(args[1]);
    if (!app) {
      console.error(`App ${args[1]} not found`);
      process.exit(1);
    }
    app.name = args[2];
    save();
    break;
  }
  case 'push': {
    const vars = call.vars ?? '';
    // The app name comes from the vars file; the manifest itself is not opened.
    const name = /^app_name: "(.*)"$/m.exec(vars)?.[1];
    if (!name) {
      console.error('no app_name in the vars file');
      process.exit(1);
    }
    const app = find(name);
    // Pushing an existing name starts that app again instead of adding a duplicate.
    if (app) app.state = 'started';
    else apps.push({ name, state: 'started' });
    save();
    break;
  }
  case 'stop': {
    const app = find(args[1]);
    if (!app) process.exit(1);
    app.state = 'stopped';
    save();
    break;
  }
  case 'delete': {
    const i = apps.findIndex((a) => a.name === args[1]);
    // Deleting an unknown app changes nothing and still succeeds, unlike rename and stop, which
    // exit with 1.
    if (i >= 0) apps.splice(i, 1);
    save();
    break;
  }
  default:
    console.error(`unknown command ${command}`);
    process.exit(64);
}
