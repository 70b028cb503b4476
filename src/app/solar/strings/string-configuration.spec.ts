/*
 * Checks the string calculations and the save, from a single entry's peak power up to the rollback
 * after a failed request. The pure functions are tested on small literal lists, and saveStrings
 * with stub savers in place of the plant service. The last test runs a failing and then a
 * succeeding save on the same plant, so its second half depends on the first having restored the
 * record.
 */
import { Plant } from '../../core/model';
import {
  StringConfigurationItem,
  entryPeakPower,
  modulePeakPower,
  plantStrings,
  saveStrings,
  totalInstalledPower,
  withStrings,
} from './string-configuration';

/**
 * Without a power the key is left out, so the entry counts as having no peak power; entry(0) would
 * count as having one. Fields in extra come last and override the defaults.
 */
const entry = (power?: number, extra: Partial<StringConfigurationItem> = {}) =>
  ({
    deviceId: 'INV-1',
    pvModuleId: 'PV',
    ...(power === undefined ? {} : { deviceInstalledPower: power }),
    ...extra,
  }) as StringConfigurationItem;

// Each factor is cut to its whole part before multiplying: 330.5 W with 2.7 modules and 1 string
// gives 330 x 2 x 1 = 660. Numeric text is accepted, and a missing peak power or missing
// characteristics give 0.
describe('string peak power', () => {
  it.each([
    [{ PeakPower: 330 }, 20, 2, 13200],
    [{ PeakPower: 275 }, 10, 1, 2750],
    [{ PeakPower: 330.5 }, 2.7, 1, 660],
    [{ PeakPower: '450' }, 3, '2', 2700],
    [{}, 20, 2, 0],
    [null, 20, 2, 0],
  ])('a module of %j with %s modules and %s strings gives %s W', (ch, modules, strings, watts) => {
    expect(entryPeakPower(modulePeakPower(ch), modules, strings)).toBe(watts);
  });
});

describe('the plant total', () => {
  it('sums the entries with a peak power; the two-entry example makes 15,950 W', () => {
    expect(totalInstalledPower([], [entry(13200), entry(2750)], 0)).toBe(15950);
  });

  // The sum is 0 in both cases and neither list holds a numeric peak power, so the stored 240 is
  // returned instead.
  it('keeps the stored total when no entry ever had a peak power', () => {
    expect(totalInstalledPower([], [entry()], 240)).toBe(240);
    expect(totalInstalledPower([entry()], [], 240)).toBe(240);
  });

  it('drops to 0 when the last entry with a peak power goes', () => {
    expect(totalInstalledPower([entry(1000)], [], 1000)).toBe(0);
  });

  it('deleting the middle of three 1,000 W entries leaves 2,000 W, renumbered; other fields stay', () => {
    const list = [
      entry(1000),
      entry(1000, { deviceId: 'INV-2' }),
      entry(1000, { deviceId: 'INV-3' }),
    ];
    const before = {
      currencyType: 'USD',
      customerEnergyTaxKhw: 0.7,
      region: 'la',
      stringConfiguration: list,
      installedPower: 3000,
    };
    // The positions come from plantStrings, since the literal entries carry no index; the filter
    // below relies on them to drop INV-2.
    const numberedList = plantStrings(Plant.parse({ enhancement: before }));
    const next = withStrings(
      before,
      numberedList.filter((e) => e.index !== 1),
    );
    expect(next.installedPower).toBe(2000);
    expect(
      (next.stringConfiguration as StringConfigurationItem[]).map((e) => [e.deviceId, e.index]),
    ).toEqual([
      ['INV-1', 0],
      ['INV-3', 1],
    ]);
    expect(next).toMatchObject({ currencyType: 'USD', customerEnergyTaxKhw: 0.7, region: 'la' });
  });
});

describe('saveStrings', () => {
  it('shows the change at once and puts the stored list back when the save fails', async () => {
    const plant = Plant.parse({
      id: 'P',
      enhancement: { stringConfiguration: [entry(1000)], installedPower: 1000 },
    });
    const shown: unknown[] = [];
    // Notes the total at every callback, so the order of calls can be checked: 1500 with the new
    // list, then 1000 after the rollback.
    const changed = () => shown.push(plant.enhancement?.installedPower);
    const sent: unknown[] = [];
    const failing = {
      save: vi.fn((p: Plant) => {
        // The total is copied at the moment of sending. The stub receives the same plant object
        // that is rolled back afterwards, so looking at its argument later would show 1000.
        sent.push(p.enhancement?.installedPower);
        return Promise.reject(new Error('500'));
      }),
    };
    await expect(saveStrings(failing, plant, [entry(1000), entry(500)], changed)).rejects.toThrow();
    expect(sent).toEqual([1500]);
    expect(shown).toEqual([1500, 1000]);
    expect(plant.enhancement?.stringConfiguration).toHaveLength(1);

    // The answer carries no enhancement, which shows that the 1500 W comes from the local record
    // and that saveStrings takes over the new revision.
    const saving = { save: vi.fn().mockResolvedValue(Plant.parse({ id: 'P', revision: '7' })) };
    await saveStrings(saving, plant, [entry(1000), entry(500)], changed);
    expect(plant.enhancement?.installedPower).toBe(1500);
    expect(plant.revision).toBe('7');
  });
});
