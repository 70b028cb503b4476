/*
 * Pins the order of the plant types, some wire texts, and the two lookups keyed by plant type
 * value. Both lookups are also given keys that must miss, such as a plant type without an entry,
 * an empty text and null.
 */
import {
  AccessType,
  GroupByType,
  PlantDeviceTypes,
  PlantType,
  VarSetType,
  getVarSetType,
} from './index';

describe('value sets', () => {
  it('keep the set name in `name` for translation keys', () => {
    expect(GroupByType.name + GroupByType.Hour).toBe('GroupByTypeHOUR');
    expect(AccessType.name + AccessType.Admin).toBe('AccessTypeAdmin');
  });

  it('list the plant types in order, None first with the value Velmor', () => {
    // `Object.keys` returns these names in the order they were declared, so the comparison below
    // checks order as well as content.
    const members = Object.keys(PlantType).filter(
      (k) => k.toLowerCase() !== 'name' && k.toLowerCase() !== 'none',
    );
    expect(members).toEqual([
      'Motor',
      'SmartMeter',
      'Solar',
      'Wind',
      'ElectricTraction',
      'HydroPower',
      'EnergyStorage',
      'Weather',
      'TavroMachines',
      'Coilsight',
      'Industrial',
    ]);
    expect(PlantType.None).toBe('Velmor');
  });
});

describe('getVarSetType', () => {
  it.each([
    ['Wind', VarSetType.Wind],
    ['Solar', 'solar-string-inverter'],
    ['EnergyStorage', 'ESS.V01'],
    ['Industrial', undefined],
    ['Velmor', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
  ])('by %s yields %s', (key, expected) => {
    expect(getVarSetType(key)).toBe(expected);
  });
});

describe('PlantDeviceTypes.get', () => {
  it.each([
    ['Wind', ['gateway', 'wind-turbine']],
    ['Solar', ['gateway', 'solar-string-inverter', 'weather-station', 'solar-multifunction-meter']],
    ['Industrial', ['velmor-inverter', 'velmor-gateway']],
    ['Coilsight', ['gateway', 'trafo-condition-sensor']],
  ])('of %s lists its device types in order', (type, devices) => {
    expect(PlantDeviceTypes.get(type)).toMatchObject({ key: type, value: devices });
  });

  // Keys are compared exactly, so 'wind' misses where 'Wind' would match, and 'Motor' is a plant
  // type with no entry in the table.
  it.each(['Motor', 'Velmor', 'wind', '', null])('of %s is null', (type) => {
    expect(PlantDeviceTypes.get(type)).toBeNull();
  });

  it('cannot be changed by a caller', () => {
    const entry = PlantDeviceTypes.get('Wind');
    // The list is frozen, so `push` throws; the second lookup shows that the shared entry still
    // holds two types.
    expect(() => (entry?.value as string[]).push('motor')).toThrow();
    expect(PlantDeviceTypes.get('Wind')?.value).toHaveLength(2);
  });
});
