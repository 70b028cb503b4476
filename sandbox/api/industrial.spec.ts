/*
 * Checks the industrial demo plant from the outside: which variables each set offers, what kinds
 * of device the plant holds, and what a drive measures over one day. The readings are requested
 * twice, as JSON and as a spreadsheet, and the row counts of both must agree. The tests only read,
 * so one API serves them all without a reset in between.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INDUSTRIAL_PLANT_ID } from '../data/demo.ts';
import { startApi, type Api } from './test-kit.ts';

let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(async () => {
  await api.close();
});

/**
 * One local day at UTC-3, from midnight to 23:59:59, written in UTC. Hence the start at 03:00 and
 * the end on the next date.
 */
const DAY_FROM = '2024-03-10T03:00:00.000Z';
const DAY_TO = '2024-03-11T02:59:59.000Z';

describe('industrial plant', () => {
  it.each([
    ['vsd-default-v01', ['motorSpeed', 'motorCurrent', 'outputFrequency']],
    ['vsd-operation-v01', ['operatingHours', 'dcLinkVoltage']],
    ['kmx40-diagnostic-v01', ['vibration', 'surfaceTemperature']],
  ])(
    'the variable set %s answers its variables with labels in three languages',
    async (set, names) => {
      const res = await api.call('GET', `/api/measurements/variables-group?varSet=${set}`);
      expect(res.status).toBe(200);
      const list = (await res.json()) as { name: string; group: string; label: object }[];
      expect(list.map((v) => v.name)).toEqual(names);
      for (const v of list) {
        expect(v.group).toBe(set);
        // Sorted because the order of the languages does not matter, only that exactly these three
        // are present.
        expect(Object.keys(v.label).sort()).toEqual(['en-US', 'es-ES', 'pt-BR']);
      }
    },
  );

  it('the plant holds drives and an edge gateway of the industrial product types', async () => {
    const plant = (await (await api.call('GET', `/api/plants/${INDUSTRIAL_PLANT_ID}`)).json()) as {
      plantType: string;
      devices: { productTypeId: string }[];
    };
    expect(plant.plantType).toBe('Industrial');
    // Sets reduce many devices to their distinct types, and the comparison fails on an extra type
    // as well as on a missing one.
    expect(new Set(plant.devices.map((d) => d.productTypeId))).toEqual(
      new Set(['velmor-inverter', 'velmor-gateway']),
    );
  });

  it('a drive answers a day at 15 minutes with drive-like readings, and exports them', async () => {
    const path = `/api/measurements/plant/${INDUSTRIAL_PLANT_ID}/devices/DRV-FOR-01/variables/motorSpeed,motorCurrent/${DAY_FROM}/${DAY_TO}`;
    const res = await api.call(
      'GET',
      `${path}?aggregateFunction=AVG&groupby=MINUTE15&varSet=vsd-default-v01`,
    );
    expect(res.status).toBe(200);
    const rows = (await res.json()) as Record<string, number | string>[];
    // 24 hours of four quarters make 96 rows. The first is stamped with the start of the range, so
    // the last falls at 02:45 UTC, inside its end.
    expect(rows).toHaveLength(96);
    expect(rows[0]).toMatchObject({ occurredAt: DAY_FROM, deviceId: 'DRV-FOR-01' });
    // Every row has to stay within the band, so a single zero or missing reading fails the test.
    for (const r of rows) {
      expect(Number(r['motorSpeed'])).toBeGreaterThan(1700);
      expect(Number(r['motorSpeed'])).toBeLessThan(1800);
      expect(Number(r['motorCurrent'])).toBeGreaterThan(8);
      expect(Number(r['motorCurrent'])).toBeLessThan(16);
    }

    const file = await api.call(
      'GET',
      `/api/measurements/export/plant/${INDUSTRIAL_PLANT_ID}/variablesName/motorSpeed,motorCurrent/${DAY_FROM}/${DAY_TO}?groupby=MINUTE15&varSet=vsd-default-v01&deviceIds=DRV-FOR-01`,
    );
    expect(file.status).toBe(200);
    const book = new ExcelJS.Workbook();
    // Loading the bytes with ExcelJS shows that the answer is a real workbook and not merely
    // labelled as one.
    await book.xlsx.load(await file.arrayBuffer());
    const sheet = book.worksheets[0];
    // ExcelJS counts columns from 1 and leaves index 0 of `values` empty, so the slice drops that
    // slot.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([
      'occurredAt',
      'deviceId',
      'motorSpeed',
      'motorCurrent',
    ]);
    // The same 96 readings plus the header row.
    expect(sheet.rowCount).toBe(97);
  });
});
