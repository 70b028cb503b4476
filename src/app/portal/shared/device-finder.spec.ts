/*
 * Checks the device filters and the choices of variable set and aggregate derived from them, then
 * the child list of a sidebar item. Devices are built from a type and a model, since those two
 * fields decide every filter result. The cases concentrate on the borders: near-miss names,
 * missing lists, empty entries and repeated children.
 */
import { Device } from '../../core/model';
import { DeviceFinder } from './device-finder';
import { SidebarItem } from './sidebar-item';

/**
 * The default model "M1" is not among the listed gateway models, so a plain dev('gateway') does
 * not switch the variable set. The default id joins both parts, as in "gateway-M1".
 */
const dev = (
  productTypeId: string,
  productModelId = 'M1',
  id = productTypeId + '-' + productModelId,
) => Device.parse({ id, productTypeId, productModelId });

describe('DeviceFinder', () => {
  describe('findVarSet', () => {
    // The second variable set needs both conditions on the same device: the exact gateway type and
    // a listed model. Models are compared as whole, case-sensitive texts, so "QTR6000" and
    // "qtr600" fall back to the first set.
    it.each([
      {
        what: 'a QTR600 gateway',
        devices: [dev('gateway', 'QTR600')],
        expected: 'solar-string-inverter-huawei',
      },
      {
        what: 'a QTR700 gateway',
        devices: [dev('solar-string-inverter'), dev('gateway', 'QTR700')],
        expected: 'solar-string-inverter-huawei',
      },
      {
        what: 'a QTR600 model that is no gateway',
        devices: [dev('solar-string-inverter', 'QTR600')],
        expected: 'solar-string-inverter',
      },
      {
        what: 'a gateway of another model',
        devices: [dev('gateway', 'QTR6000')],
        expected: 'solar-string-inverter',
      },
      {
        what: 'a lower-case model name',
        devices: [dev('gateway', 'qtr600')],
        expected: 'solar-string-inverter',
      },
      { what: 'no devices', devices: [], expected: 'solar-string-inverter' },
      { what: 'a missing list', devices: undefined, expected: 'solar-string-inverter' },
    ])('$what gives $expected', ({ devices, expected }) => {
      expect(DeviceFinder.findVarSet(devices)).toBe(expected);
    });
  });

  it('finds inverters of both families by "contains", but findDeviceByType only the exact type', () => {
    const list = [
      dev('solar-string-inverter'),
      dev('gateway'),
      dev('solar-string-inverter-huawei'),
      dev('weather-station'),
    ];
    // "solar-string-inverter-huawei" contains the shorter type name, so the substring filter takes
    // both families, in input order. The equality filter below drops the longer one.
    expect(DeviceFinder.findInverters(list).map((d) => d.productTypeId)).toEqual([
      'solar-string-inverter',
      'solar-string-inverter-huawei',
    ]);
    expect(
      DeviceFinder.findDeviceByType(list, 'solar-string-inverter').map((d) => d.productTypeId),
    ).toEqual(['solar-string-inverter']);
    expect(DeviceFinder.findWeatherStations(list)).toHaveLength(1);
    expect(DeviceFinder.findWindTurbines(list)).toEqual([]);
  });

  it('leaves the input list unchanged and skips empty entries', () => {
    const list = [null, dev('solar-multifunction-meter'), dev('wind-turbine')];
    // A shallow copy taken before the calls, so the last check would reveal an entry removed or
    // moved by a filter.
    const copy = [...list];
    expect(DeviceFinder.findMultifunctionMeter(list)).toHaveLength(1);
    expect(DeviceFinder.findWindTurbines(list)).toHaveLength(1);
    expect(list).toEqual(copy);
  });

  it.each([null, undefined, []])('every filter gives an empty list for %s', (devices) => {
    expect(DeviceFinder.findDeviceByType(devices, 'gateway')).toEqual([]);
    expect(DeviceFinder.findInverters(devices)).toEqual([]);
    expect(DeviceFinder.findMultifunctionMeter(devices)).toEqual([]);
    expect(DeviceFinder.findHuaweiGateways(devices)).toEqual([]);
  });

  // Names are matched exactly, so "OutputEnergy" with a capital gets AVG, as do other names and
  // the empty one. Undefined is a real result, reserved for active power.
  it.each([
    ['acActivePower', undefined],
    ['outputEnergy', 'RANGE'],
    ['OutputEnergy', 'AVG'],
    ['windSpeed', 'AVG'],
    ['', 'AVG'],
  ])('findAggregatedType(%j) is %s', (name, expected) => {
    expect(DeviceFinder.findAggregatedType(name)).toBe(expected);
  });
});

describe('SidebarItem', () => {
  it('defaults its flags and children', () => {
    const item = new SidebarItem('dashboard', 'dashboard', 'fa fa-home');
    expect([item.divider, item.closeSidebar, item.subItems]).toEqual([false, false, []]);
  });

  it('adding a child twice and removing it once leaves one copy, in order', () => {
    const root = new SidebarItem('', 'plant');
    const a = new SidebarItem('turbine/a', 'a');
    const b = new SidebarItem('turbine/b', 'b');
    root.addSubRoute(a);
    root.addSubRoute(b);
    root.addSubRoute(a);
    // The list is [a, b, a] at this point. Removal takes the first match, leaving [b, a]; taking
    // the last one would leave [a, b].
    root.removeSubRoute(a);
    expect(root.subItems).toEqual([b, a]);
  });

  it('removing a child that is not there, or an equal but different object, changes nothing', () => {
    const root = new SidebarItem('', 'plant');
    const a = new SidebarItem('turbine/a', 'a');
    root.addSubRoute(a);
    // Children are matched by identity, not by content, so a caller must keep the object it added
    // in order to remove it.
    root.removeSubRoute(new SidebarItem('turbine/a', 'a'));
    expect(root.subItems).toEqual([a]);
    // toEqual would also accept an equal copy; toBe proves that the very object added is still in
    // the list.
    expect(root.subItems[0]).toBe(a);
  });
});
