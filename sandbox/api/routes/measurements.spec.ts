/*
 * Checks how a ratio export picks its time step, first on the name parser alone and then through a
 * running API. One server is started before the tests and closed after them. The export test
 * downloads a workbook, flattens it into plain rows and checks header, order and value range.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApi, type Api } from '../test-kit.ts';
import { ratioStep } from './measurements.ts';

let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(async () => {
  await api.close();
});

describe('ratio export', () => {
  it.each([
    ['pr_day', 'DAY'],
    ['pr_month', 'MONTH'],
    ['performanceRatio', undefined],
  ])('reads the step of %s as %s', (name, step) => {
    expect(ratioStep(name)).toBe(step);
  });

  it('answers a spreadsheet of the ratio at the step its variable names, per device', async () => {
    // The bounds are month starts at 03:00 UTC, less one second at the end, so exactly three
    // monthly buckets are expected.
    const from = '2024-01-01T03:00:00.000Z';
    const to = '2024-04-01T02:59:59.000Z';
    const res = await api.call(
      'GET',
      `/api/measurements/export/pr/plant/solar-aurora/variablesName/pr_month/${from}/${to}/orderBy/occurredAt?varSet=solar-performance-v01&deviceIds=INV-AUR-01,INV-AUR-02`,
    );
    expect(res.status).toBe(200);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await res.arrayBuffer());
    const rows: unknown[][] = [];
    // ExcelJS numbers row values from 1 and leaves slot 0 empty, hence the slice.
    book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    expect(rows[0]).toEqual(['occurredAt', 'deviceId', 'pr_month']);
    // three months, two devices
    expect(rows.slice(1).map((r) => `${r[0]} ${r[1]}`)).toEqual([
      '2024-01-01T03:00:00.000Z INV-AUR-01',
      '2024-01-01T03:00:00.000Z INV-AUR-02',
      '2024-02-01T03:00:00.000Z INV-AUR-01',
      '2024-02-01T03:00:00.000Z INV-AUR-02',
      '2024-03-01T03:00:00.000Z INV-AUR-01',
      '2024-03-01T03:00:00.000Z INV-AUR-02',
    ]);
    for (const r of rows.slice(1)) {
      expect(Number(r[2])).toBeGreaterThanOrEqual(75);
      expect(Number(r[2])).toBeLessThanOrEqual(85);
    }
  });
});
