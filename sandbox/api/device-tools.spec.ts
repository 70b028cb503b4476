/*
 * Checks that a parameter command is answered on the device's event stream, with a delay, and that
 * a device switched off stays silent. Commands and streams go through the test kit's API, while
 * the power switch goes through a second server started here. Both run in one process and share
 * the platform's state, so a switch made on one shows on the other. That state is reset before
 * each test, so a device left off does not affect the next.
 */
import express from 'express';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPlatformRouter, resetPlatformData } from './index.ts';
import { startApi, VIEWER, type Api } from './test-kit.ts';

// The device's parameter replies: a realistic delay, the parameter named, none from a device
// a test switched off.
let api: Api;
let control: { base: string; close: () => Promise<void> };
beforeAll(async () => {
  api = await startApi();
  const app = express();
  app.use(createPlatformRouter());
  const server = http.createServer(app);
  // Port 0 lets the system pick a free port, which is read back from the server once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  control = {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections to end, so kept-alive ones are dropped first; otherwise
        // the teardown could hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
});
afterAll(async () => {
  await api.close();
  await control.close();
});
beforeEach(() => resetPlatformData());

const STREAM =
  '/api/commands/plant/solar-aurora/device/QTR600/INV-AUR-01/read-event/parameter_data';
const COMMAND = '/api/commands/plant/solar-aurora/device/QTR600/INV-AUR-01/command/parameter_data';
const EVENT = 'QTR600:INV-AUR-01:parameter_data';

/** Reads the stream until its first named event or `ms` pass; then drops it. */
async function firstEvent(ms: number): Promise<{ data: string | null; afterMs: number }> {
  // The stream is opened before the command is posted, so the reply cannot arrive unheard.
  const stream = await api.call('GET', STREAM);
  const reader = stream.body!.getReader();
  const started = Date.now();
  let text = '';
  const timeout = new Promise<null>((r) => setTimeout(() => r(null), ms));
  const read = (async () => {
    // A chunk may end in the middle of an event. Reading goes on until the named event has
    // appeared and a data line is closed by its blank line, so half a JSON text is never returned.
    while (!text.includes(`event: ${EVENT}\ndata: `) || !/data: [^\n]*\n\n/.test(text)) {
      const { value, done } = await reader.read();
      if (done) return null;
      text += new TextDecoder().decode(value);
    }
    return /data: ([^\n]*)/.exec(text)![1];
  })();
  const post = api.call('POST', COMMAND, {
    as: VIEWER,
    json: { rwFlag: 0, paramId: 2049, dataType: 4, value: 0 },
  });
  expect((await post).status).toBe(200);
  // Yields null if the time runs out or the stream ends first.
  const data = await Promise.race([read, timeout]);
  const afterMs = Date.now() - started;
  // Needed when the timeout wins: cancelling ends the read still pending and lets go of the
  // stream.
  await reader.cancel();
  return { data, afterMs };
}

describe('parameter replies', () => {
  it('come a little after the command and name the parameter', async () => {
    const { data, afterMs } = await firstEvent(5_000);
    expect(JSON.parse(data!)).toEqual({ value: expect.any(Number), paramId: 2049 });
    expect(afterMs).toBeGreaterThanOrEqual(500);
  });

  it('never come from a device switched off, and come again once it is back on', async () => {
    const power = (on: boolean) =>
      fetch(`${control.base}/__sandbox/devices/INV-AUR-01/power`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on }),
      });
    expect(await (await power(false)).json()).toEqual({ deviceId: 'INV-AUR-01', on: false });
    // Silence can only be shown by waiting, so this takes the full 1.5 seconds.
    expect((await firstEvent(1_500)).data).toBeNull();
    await power(true);
    expect((await firstEvent(5_000)).data).not.toBeNull();
  });

  it('a reset switches every device back on', async () => {
    await fetch(`${control.base}/__sandbox/devices/INV-AUR-01/power`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: false }),
    });
    // The device is not switched on by hand here, so a reply can only come because the reset
    // cleared the switch.
    resetPlatformData();
    expect((await firstEvent(5_000)).data).not.toBeNull();
  });
});
