/** A value with its unit, as the status answer gives power figures. */
export interface ValueWithUnit {
  value?: number | null;
  unit?: string | null;
}

/** The answer of "plants/{id}/status", as the plant cards read it. */
export interface PlantStatus {
  plantConnectionStatus?: string | null;
  /** A number, or a text ("0") from some gateways. */
  onlineDevicesCount?: number | string | null;
  totalDevicesCount?: number | null;
  lastConnection?: string | null;
  /** A value and a unit separated by one blank: "12.5 kWh". */
  todayOutputEnergy?: string | null;
  errorOffNackCount?: number | null;
  errorNackCount?: number | null;
  errorAckCount?: number | null;
  /** Fraction 0 to 1. */
  availability?: number | null;
  totalActivePower?: ValueWithUnit | null;
  efficiency?: number | null;
}

/** What a wind card starts from until its first answer. */
export function emptyPlantStatus(): PlantStatus {
  return {
    errorOffNackCount: 0,
    errorNackCount: 0,
    errorAckCount: 0,
    onlineDevicesCount: 0,
    totalDevicesCount: 0,
    availability: 0,
    efficiency: 0,
  };
}
