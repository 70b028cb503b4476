import {
  PLATFORM_CALLS,
  callKey,
  callsInRouteOrder,
  expressPath,
  fillPath,
  matchCalls,
  matchPath,
  pathParams,
} from './platform-calls';

describe('the wire-form table', () => {
  it('names each operation once', () => {
    const keys = PLATFORM_CALLS.map(callKey);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each(PLATFORM_CALLS.map((c) => [callKey(c), c] as const))('%s is well formed', (_k, c) => {
    expect(c.path.startsWith('/')).toBe(false);
    expect(c.path.split('/').every((s, i, all) => s !== '' || i === all.length - 1)).toBe(true);
    expect(new Set(c.query).size).toBe(c.query.length);
    expect((c.repeatedKeys ?? []).every((k) => c.query.includes(k))).toBe(true);
    expect(c.multipartField !== undefined).toBe(c.body === 'multipart');
    expect(c.eventName !== undefined).toBe(c.answer === 'event-stream');
    expect(c.endpoint !== undefined).toBe(c.root === 'integration');
    // no two placeholders of one path share a name
    expect(new Set(pathParams(c.path)).size).toBe(pathParams(c.path).length);
    // a filled path matches its own pattern, and resolves to this call first
    const sample = Object.fromEntries(pathParams(c.path).map((p) => [p, `v-${p}`]));
    const filled = fillPath(c.path, sample);
    expect(matchPath(c.path, filled)).toEqual(sample);
    const first = matchCalls(c.method, filled, c.root, c.endpoint)[0];
    expect(first.path).toBe(c.path);
  });

  it.each([
    ['GET', 'storage/list/b', 'ObjectStorageService.listByPrefix'],
    ['GET', 'storage/object/b', 'ObjectStorageService.getObject'],
    ['GET', 'storage/b/k', 'ObjectStorageService.findObject'],
    ['GET', 'productmodels/fullSearch', 'ProductModelService.fullSearch'],
    ['GET', 'productmodels/QTR600', 'ProductModelService.get'],
    ['GET', 'alarms/export/plant/P1/a,b', 'AlarmService.exportAlarm'],
    ['GET', 'alarms/export/a,b', 'AlarmService.exportAlarms'],
    ['GET', 'states/', 'StateService.findAll'],
    ['POST', 'commands/plant/P1/device/D7/accessAeg/', 'CommandService.sendRequestAccess'],
  ] as const)('%s %s is %s', (method, path, key) => {
    expect(callKey(matchCalls(method, path)[0])).toBe(key);
  });

  it('matches no address outside the table', () => {
    expect(matchCalls('GET', 'plants/P1/unknown')).toEqual([]);
    expect(matchCalls('GET', 'states')).toEqual([]);
    expect(matchCalls('DELETE', 'plants')).toEqual([]);
  });

  it('decodes placeholders and refuses malformed escapes', () => {
    expect(matchPath('parks/name/{name}', 'parks/name/North%20%2F%20A')).toEqual({
      name: 'North / A',
    });
    expect(matchPath('parks/name/{name}', 'parks/name/%E0%A4%A')).toBeNull();
    expect(matchPath('parks/name/{name}', 'parks/name/')).toBeNull();
  });

  it('gives Express routes and a route order with literals first', () => {
    expect(expressPath('plants/{id}/status')).toBe('plants/:id/status');
    const order = callsInRouteOrder().map(callKey);
    expect(order.indexOf('ObjectStorageService.listByPrefix')).toBeLessThan(
      order.indexOf('ObjectStorageService.findObject'),
    );
    expect(order).toHaveLength(PLATFORM_CALLS.length);
  });
});
