/*
 * Pins down how chart variables take their unit, divisor and number formats from conversion
 * factors: matching by name, defaults, and fresh results at each read. The two helpers build the
 * inputs.
 */
import { ChartVariable } from '../../core/model';
import { ChartVariableConverter, ConversionFactor } from './chart-variable-converter';

const v = (name: string, unit?: string, label?: string) => new ChartVariable({ name, unit, label });
const f = (init: ConstructorParameters<typeof ConversionFactor>[0]) => new ConversionFactor(init);

describe('ChartVariableConverter', () => {
  it('keeps each variable as it is without factors', () => {
    // Without a factor the divisor is 1, which leaves values unchanged.
    const [out] = new ChartVariableConverter([v('power', 'kW', 'Power')]).convertedVariables;
    expect({ ...out }).toEqual({
      name: 'power',
      label: 'Power',
      unit: 'kW',
      divisionFactor: 1,
      customAxisFormat: '{value:,.2f}',
      customTooltipDecimalPlaces: 2,
    });
  });

  // In the second row 'activepower' contains 'power', so unit A wins although the later factor
  // matches exactly: the order of factors matters. In the fourth row the empty name is contained
  // in every text, hence the first factor.
  it.each([
    ['case is ignored', [f({ name: 'ACTIVEPOWER', newUnit: 'MW' })], 'activePower', 'MW'],
    [
      'the first serving factor wins',
      [f({ name: 'ActivePower', newUnit: 'A' }), f({ name: 'Power', newUnit: 'B' })],
      'Power',
      'A',
    ],
    [
      'a factor name must contain the variable name',
      [f({ name: 'Power', newUnit: 'MW' })],
      'ActivePower',
      'kW',
    ],
    ['an empty name takes the first factor', [f({ name: 'x', newUnit: 'X' })], '', 'X'],
    ['a factor without a unit gives the empty unit', [f({ name: 'power' })], 'power', ''],
  ])('%s', (_case, factors, name, unit) => {
    const [out] = new ChartVariableConverter([v(name, 'kW')], factors).convertedVariables;
    expect(out.unit).toBe(unit);
  });

  it('turns a zero divisor into 1 and zero decimals into 2, and labels default to the name', () => {
    // Zero is falsy, so `0 || 1` yields 1 and `0 || 2` yields 2; zero decimals cannot be asked for
    // this way.
    const converter = new ChartVariableConverter(
      [v('power', 'kW')],
      [f({ name: 'power', newUnit: 'MW', divisionFactor: 0, customTooltipDecimalPlaces: 0 })],
    );
    const [out] = converter.convertedVariables;
    expect([out.divisionFactor, out.customTooltipDecimalPlaces, out.label]).toEqual([
      1,
      2,
      'power',
    ]);
  });

  it('converts anew at each read and never changes the sources', () => {
    const source = [v('power', 'kW')];
    const converter = new ChartVariableConverter(source, null);
    converter.convFactors = [f({ name: 'power', newUnit: 'MW', divisionFactor: 1000 })];
    const a = converter.convertedVariables;
    const b = converter.convertedVariables;
    // Two reads give separate records, so changing one result leaves the next read unaffected.
    expect(a[0]).not.toBe(b[0]);
    expect(a[0].divisionFactor).toBe(1000);
    expect(source[0].unit).toBe('kW');
    // Clearing the variables gives an empty list, not undefined.
    converter.chartVariables = undefined;
    expect(converter.convertedVariables).toEqual([]);
  });
});
