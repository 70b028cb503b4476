// Live plant figures computed from the generators and the stored alarms.
import { energy, round, sample, type DeviceKind, type SeriesDevice } from '../data/generators.ts';
import type { Json, SbDevice, SbPlant } from '../data/types.ts';
import { db } from './store.ts';

/**
 * Sorts by product type id, by prefix where a family has several. Both `velmor-inverter` and
 * `velmor-gateway` are therefore industrial, and a device without a type is `other`.
 */
export function deviceKind(d: SbDevice): DeviceKind {
  const t = String(d.productTypeId ?? '');
  if (t === 'wind-turbine') return 'wind';
  if (t.startsWith('solar-string-inverter')) return 'solar';
  if (t === 'weather-station') return 'weather';
  if (t === 'solar-multifunction-meter') return 'meter';
  if (t.startsWith('velmor')) return 'industrial';
  return 'other';
}

export function seriesDevice(d: SbDevice): SeriesDevice {
  const kind = deviceKind(d);
  const ch = (d.characteristics ?? {}) as Json;
  // Missing or unreadable text becomes NaN, which fails the `> 0` test below. A solar device with
  // "30" is thus rated 30 kW, and one without a usable value 25 kW.
  const nominal = Number(ch['NominalPower']);
  const ratedKw =
    kind === 'wind'
      ? 2000
      : kind === 'solar'
        ? nominal > 0
          ? nominal
          : 25
        : kind === 'meter'
          ? 40
          : kind === 'industrial'
            ? 15
            : 0;
  return { id: d.id, kind, ratedKw };
}

/** Devices a variable set reads: inverters for the solar sets, turbines for the wind sets, ... */
export function devicesForVarSet(plant: SbPlant, varSet: string | undefined): SbDevice[] {
  // The device list may contain empty slots, which are dropped first so that the later steps can
  // read fields freely.
  const all = plant.devices.filter((d): d is SbDevice => !!d);
  const v = varSet ?? '';
  const pick = (kinds: DeviceKind[]) => all.filter((d) => kinds.includes(deviceKind(d)));
  // A set recognised by name decides alone, whatever the plant's type, and may yield an empty
  // list. Only unrecognised or absent names go on to the fallbacks.
  if (
    v.startsWith('solar-string-inverter') ||
    v === 'solar-performance-v01' ||
    v === 'solar-measurement-missing-series'
  )
    return pick(['solar']);
  if (v.startsWith('wind-turbine')) return pick(['wind']);
  if (v === 'solar-weather-v01') return pick(['weather']);
  if (v === 'solar-multifunction-meter') return pick(['meter']);
  if (v.startsWith('vsd') || v.startsWith('kmx40')) return pick(['industrial']);
  // No set named: the devices the plant's type is about.
  const main =
    plant.plantType === 'Solar'
      ? pick(['solar'])
      : plant.plantType === 'Wind'
        ? pick(['wind'])
        : pick(['industrial']);
  // If the plant has none of its main kind, take the devices of any known kind, and failing that
  // all of them. This path is empty only for a plant without devices.
  if (main.length) return main;
  const producing = all.filter((d) => deviceKind(d) !== 'other');
  return producing.length ? producing : all;
}

/**
 * Only an explicit 'Offline' or `enabled: false` counts against a device; a missing field leaves
 * it online.
 */
const isOnline = (d: SbDevice) => d.deviceStatus !== 'Offline' && d.enabled !== false;

/** Start of the plant's local day (UTC-3) containing `t`. */
export function localMidnight(t: number): number {
  // Shift to local time, cut to the whole day, shift back. 02:00 UTC on 10 March is 23:00 on the
  // 9th locally, so the result is 03:00 UTC on the 9th. The offset is fixed, with no daylight
  // saving.
  const offset = -3 * 3_600_000;
  return Math.floor((t + offset) / 86_400_000) * 86_400_000 - offset;
}

export function plantStatus(plant: SbPlant, varSet: string | undefined, now: number): Json {
  const devices = plant.devices.filter((d): d is SbDevice => !!d);
  // Power and energy come from the online devices of the variable set, whereas the online and
  // total counts cover the whole plant.
  const producing = devicesForVarSet(plant, varSet).filter(isOnline);
  const online = devices.filter(isOnline).length;
  const alarms = db().alarms.filter((a) => a.plantId === plant.id && a.severity === 'Error');
  const count = (status: string) => alarms.filter((a) => a.status === status).length;
  const power = producing.reduce((s, d) => s + sample(seriesDevice(d), 'activePower', now), 0);
  // Energy restarts at local midnight, not at midnight UTC.
  const today = producing.reduce((s, d) => s + energy(seriesDevice(d), localMidnight(now), now), 0);
  const turbines = devices.filter((d) => deviceKind(d) === 'wind');
  // When the plant has turbines, they alone decide: two of three online give 0.667, even if a
  // weather station is offline. Otherwise all devices count, and an empty plant gives 0 instead of
  // a division by zero.
  const availability = turbines.length
    ? turbines.filter(isOnline).length / turbines.length
    : devices.length
      ? online / devices.length
      : 0;
  // ISO timestamps of one format sort by time when sorted as text, so the last is the newest.
  // Devices that never reported are left out, and null results if none did.
  const lastConnection = devices
    .map((d) => d.lastCommunication ?? '')
    .filter(Boolean)
    .sort()
    .pop();
  const status: Json = {
    plantConnectionStatus:
      online === devices.length ? 'Connected' : online === 0 ? 'Disconnected' : 'Partially',
    onlineDevicesCount: online,
    totalDevicesCount: devices.length,
    lastConnection: lastConnection ?? null,
    todayOutputEnergy: `${round(today, 1)} kWh`,
    errorOffNackCount: count('OffUnaccepted'),
    errorNackCount: count('OnUnaccepted'),
    errorAckCount: count('OnAccepted'),
    availability: round(availability, 3),
    totalActivePower: { value: round(power, 1), unit: 'kW' },
    efficiency: round(producing.length ? 0.95 : 0, 3),
  };
  // Pinned fields come last and win. The merge is shallow, so pinning `totalActivePower` replaces
  // its value and unit together.
  return { ...status, ...(statusOverrides.get(plant.id) ?? {}) };
}

/** Fields a test pinned on a plant's status (for values the generators never give, such as "0" as text). */
export const statusOverrides = new Map<string, Json>();

/**
 * Always one decimal, with a decimal comma: 1234.56 gives "1234,6" and 5 gives "5,0".
 */
const comma = (x: number) => `${round(x, 1).toFixed(1).replace('.', ',')}`;

export function flowOfEnergy(plant: SbPlant, varSet: string | undefined, now: number): Json {
  const inverters = devicesForVarSet(plant, varSet).filter(isOnline);
  const ac = inverters.reduce((s, d) => s + sample(seriesDevice(d), 'activePower', now), 0);
  // A made-up consumption that swings between 24 kW (40 × 0.6) and 40 kW. It depends on the time
  // alone, so the same instant gives the same load.
  const load = 40 * (0.6 + 0.4 * Math.abs(Math.sin(now / 7_200_000)));
  // The network figure is a size without direction: 50 kW produced against a load of 30 shows
  // "20,0 kW", and so does 10 kW against 30. The panel side is set 3% above the AC power.
  return {
    mpptPower: `${comma(ac * 1.03)} kW`,
    activePower: `${comma(ac)} kW`,
    electrialNetwork: `${comma(Math.abs(ac - load))} kW`,
    electricCharge: `${comma(load)} kW`,
  };
}

export function overview(plant: SbPlant, varSet: string | undefined, now: number): Json {
  // Not filtered by `isOnline`, since an inverter that is offline now still adds to the
  // accumulated energy. Only the current power below leaves it out.
  const inverters = devicesForVarSet(plant, varSet);
  // An unreadable inauguration date gives NaN and falls back to the 365 days before `now`.
  const since = Date.parse(plant.inaugurationDate) || now - 365 * 86_400_000;
  const total = inverters.reduce((s, d) => s + energy(seriesDevice(d), since, now), 0);
  const power = inverters
    .filter(isOnline)
    .reduce((s, d) => s + sample(seriesDevice(d), 'activePower', now), 0);
  // A missing, zero or non-numeric tariff becomes 0.7 per kWh. With that, 2000 kWh show as "2 MWh"
  // and save "1400.00".
  const tax = Number((plant.enhancement as Json)['customerEnergyTaxKhw']) || 0.7;
  return {
    accumulatedOutputEnergy: `${round(total / 1000, 1)} MWh`,
    activePower: `${round(power, 1)} kW`,
    savedMoney: round(total * tax, 2).toFixed(2),
  };
}

/** Fields a test pinned on a device's status, by "<plant id>/<device id>" (null: not reported). */
export const deviceStatusOverrides = new Map<string, Json>();

/** Turbine (or any device) status as the turbine pages read it. */
export function deviceStatus(plant: SbPlant, d: SbDevice, now: number): Json {
  const s = seriesDevice(d);
  const alarms = db().alarms.filter((a) => a.plantId === plant.id && a.deviceId === d.id);
  const nack = alarms.filter((a) => a.status === 'OnUnaccepted' && a.severity === 'Error').length;
  const ack = alarms.filter((a) => a.status === 'OnAccepted' && a.severity === 'Error').length;
  const power = isOnline(d) ? sample(s, 'totalActivePower', now) : 0;
  // The worst condition sets `status`: 3 when offline or with an unaccepted error, 2 when errors
  // are all accepted, 1 otherwise. One unaccepted and two accepted errors give 3.
  // `alertStatusCount` is wider, as it counts active alarms of any severity.
  const base: Json = {
    deviceId: d.id,
    occurredAt: new Date(now).toISOString(),
    status: !isOnline(d) || nack > 0 ? 3 : ack > 0 ? 2 : 1,
    totalActivePower: { value: round(power, 1), unit: 'kW' },
    alertStatusCount: alarms.filter((a) => a.actived).length,
    errorAckCount: ack,
    errorNackCount: nack,
    message: String(((d.characteristics ?? {}) as Json)['message'] ?? ''),
  };
  // Fields for one kind are added only to that kind, so other devices lack them altogether.
  if (s.kind === 'wind') {
    base['nacelleWindSpeed'] = { value: round(sample(s, 'nacelleWindSpeed', now), 1), unit: 'm/s' };
    base['rotorSpeed'] = { value: round(sample(s, 'rotorSpeed', now), 1), unit: 'rpm' };
  }
  if (s.kind === 'weather') {
    // Shown as given: texts with their units.
    base['windSpeed'] = `${round(sample(s, 'windSpeed', now), 1)} m/s`;
    base['environmentTemperature'] = `${round(sample(s, 'environmentTemperature', now), 1)} °C`;
    base['pvModuleTemperature'] = `${round(sample(s, 'pvModuleTemperature', now), 1)} °C`;
    base['solarIrradiance'] = `${round(sample(s, 'irradiance', now), 1)} W/m²`;
  }
  // The key joins both ids, so a pin affects the device in that plant only. As with the plant
  // status, pinned fields replace computed ones.
  return { ...base, ...(deviceStatusOverrides.get(`${plant.id}/${d.id}`) ?? {}) };
}
