/*
 * Checks the pure functions behind the devices page: building table rows with their replacement
 * chains, merging a form value over a stored device, and turning menu descriptors into entries. No
 * TestBed is needed, since plain devices go in and plain values come out. The save test feeds a
 * row from buildDeviceTable into mergeDevice, so it also covers the fields that the table adds to
 * a device.
 */
import { Device } from '../../../core/model';
import { mergeDevice } from './device-save';
import { buildDeviceTable } from './device-table';
import { toMenuEntries } from './device-menu';

/**
 * Values in extra are spread last, so a test can override the default model and type.
 */
const dev = (id: string, extra: Partial<Device> = {}): Device =>
  Device.parse({ id, productModelId: 'CFW-11', productTypeId: 'velmor-inverter', ...extra });

/**
 * Cuts the rows down to pairs of row id and chain ids, so an expectation shows order, hiding and
 * chain together.
 */
const rows = (list: Device[], type?: string) =>
  buildDeviceTable(list, type).map((d) => [d.id, (d.replacedList ?? []).map((e) => e.id)]);

describe('device table', () => {
  it('sorts by id and shows a replaced device only in the chain of the one that replaced it', () => {
    // X replaced Y and Y replaced Z, so Y and Z lose their own rows and X carries both. W names an
    // id the answer does not hold: its replaced device is null, its chain is empty, and it keeps
    // its row.
    const answer = [
      dev('B'),
      dev('X', { deviceIdReplaced: 'Y' }),
      dev('Y', { deviceIdReplaced: 'Z' }),
      dev('Z'),
      dev('A'),
      dev('W', { deviceIdReplaced: 'GHOST' }),
    ];
    expect(rows(answer)).toEqual([
      ['A', []],
      ['B', []],
      ['W', []],
      ['X', ['Y', 'Z']],
    ]);
    const table = buildDeviceTable(answer);
    // The flag is set just on devices that name a replaced one, here W and X; A and B stay without
    // it.
    expect(table.map((d) => d.showReplaced)).toEqual([undefined, undefined, false, false]);
    expect(table[3].replacedList?.[0]).toEqual({ id: 'Y', productModelId: 'CFW-11' });
  });

  // In the first case R leads to X, X to Y, and Y back to X, which is already seen, so the chain
  // ends as X, Y. A device that any other device, or it itself, names gets no row; that is why the
  // case of R and X naming each other yields an empty table.
  it.each([
    [
      'two devices naming each other',
      [
        dev('R', { deviceIdReplaced: 'X' }),
        dev('X', { deviceIdReplaced: 'Y' }),
        dev('Y', { deviceIdReplaced: 'X' }),
      ],
      [['R', ['X', 'Y']]],
    ],
    [
      'a chain back to its own row',
      [dev('R', { deviceIdReplaced: 'X' }), dev('X', { deviceIdReplaced: 'R' })],
      [],
    ],
    ['a device naming itself', [dev('S', { deviceIdReplaced: 'S' }), dev('T')], [['T', []]]],
    [
      'a loop behind a row',
      [
        dev('Q', { deviceIdReplaced: 'L1' }),
        dev('L1', { deviceIdReplaced: 'L2' }),
        dev('L2', { deviceIdReplaced: 'L1' }),
      ],
      [['Q', ['L1', 'L2']]],
    ],
  ])('a chain that loops back stops: %s', (_case, answer, expected) => {
    expect(rows(answer)).toEqual(expected);
  });

  // Sorting keeps the two D devices in answer order, so the later one overwrites the earlier in
  // the id map. Both are hidden as replaced, which leaves N as row 0.
  it('of several devices with one id, the chain follows the last of the answer', () => {
    const answer = [
      dev('N', { deviceIdReplaced: 'D' }),
      dev('D', { productModelId: 'FIRST' }),
      dev('D', { productModelId: 'LAST' }),
    ];
    expect(buildDeviceTable(answer)[0].replacedList).toEqual([{ id: 'D', productModelId: 'LAST' }]);
  });

  it('with a type chosen, lists only its devices that were not replaced', () => {
    const answer = [
      dev('G2', { productTypeId: 'velmor-gateway', deviceIdReplaced: 'G1' }),
      dev('G1', { productTypeId: 'velmor-gateway' }),
      dev('D1'),
    ];
    // The type narrows the rows after the replaced ids are collected, so G1 stays hidden behind
    // G2. An empty type means no filter, as the second call shows.
    expect(rows(answer, 'velmor-gateway')).toEqual([['G2', ['G1']]]);
    expect(rows(answer, '')).toEqual([
      ['D1', []],
      ['G2', ['G1']],
    ]);
  });
});

describe('device save record', () => {
  it('lays the form over the stored device: unshown fields, 0 and false survive; chain fields go', () => {
    // The first row is X, which now holds the replaced device, the open flag and the chain list
    // besides its stored fields; Y is hidden behind it.
    const [stored] = buildDeviceTable([
      dev('X', {
        name: 'old',
        enabled: false,
        fwVersion: '1.4.2',
        deviceIdReplaced: 'Y',
        characteristics: { slot: 0, remote: false, message: 'keep' },
        tags: { line: 'A' },
      }),
      dev('Y'),
    ]);
    // The form knows just the slot of the characteristics. The merge goes into that record key by
    // key, so slot turns from 0 to 3 while remote and message stay.
    const sent = mergeDevice(stored, { id: 'X', name: 'new', characteristics: { slot: 3 } });
    expect(sent).toEqual({
      id: 'X',
      name: 'new',
      connectionType: null,
      deviceIdReplaced: 'Y',
      deviceStatus: null,
      characteristics: { slot: 3, remote: false, message: 'keep' },
      appVersion: null,
      enabled: false,
      fwVersion: '1.4.2',
      hwVersion: null,
      lastCommunication: null,
      osVersion: null,
      productModelId: 'CFW-11',
      productTypeId: 'velmor-inverter',
      subscription: null,
      tags: { line: 'A' },
      thresholds: null,
      legacy: null,
    });
    // the stored record itself is untouched
    expect(stored.name).toBe('old');
    // Nested records are checked too, because a shallow copy alone would share them with the
    // stored device.
    expect(stored.characteristics).toEqual({ slot: 0, remote: false, message: 'keep' });
  });

  it('a new device is the form value alone; a form date stays a date', () => {
    // With nothing stored there is no characteristics record to merge into, so the form's record
    // is taken whole, with its Date. The undefined key is skipped.
    const at = new Date('2027-01-01T12:00:00Z');
    expect(
      mergeDevice(null, { id: 'N1', characteristics: { since: at }, skip: undefined }),
    ).toEqual({
      id: 'N1',
      characteristics: { since: at },
    });
  });
});

describe('device menu entries', () => {
  const items = [
    { title: 'diagnose' },
    { divider: true, editorsOnly: true },
    { title: 'disable', editorsOnly: true, shown: (d: Device) => d.enabled === true },
  ];

  it('a viewer gets neither the editors entries nor their dividers; each row decides its own', () => {
    expect(toMenuEntries(items, false).map((e) => e.title)).toEqual(['diagnose']);
    const entries = toMenuEntries(items, true);
    expect(entries.map((e) => e.divider ?? e.title)).toEqual(['diagnose', true, 'disable']);
    // The visibility function takes the device when it is called, so one entry list can serve
    // different rows.
    const disable = entries[2];
    expect([
      disable.visibleFn?.(dev('A', { enabled: true })),
      disable.visibleFn?.(dev('B', { enabled: false })),
    ]).toEqual([true, false]);
  });
});
