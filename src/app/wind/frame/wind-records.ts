import { Device, ProductTypeEnum } from '../../core/model';

/** A value the turbine reports with its unit. */
export interface MeasuredValue {
  value?: number | null;
  unit?: string | null;
}

/** The live state of one turbine, as its status read answers. */
export interface TurbineStatus {
  /** 1 no failure, 2 warning, 3 error or stopped machine; absent when not reported. */
  status?: number | null;
  totalActivePower?: MeasuredValue | null;
  nacelleWindSpeed?: MeasuredValue | null;
  rotorSpeed?: MeasuredValue | null;
  /** ISO 8601 date-time of the reading. */
  occurredAt?: string | null;
  alertStatusCount?: number | null;
  errorAckCount?: number | null;
  errorNackCount?: number | null;
  message?: string | null;
  [field: string]: unknown;
}

/** A group of turbines of one plant (the platform's "park"). */
export interface Farm {
  id?: string | null;
  plantId: string | null;
  name: string | null;
  description: string | null;
  deviceCount: number;
  /** Read records carry the farm's turbines. */
  devicesList?: unknown[];
  [field: string]: unknown;
}

/** A farm before its form fills it. */
export function newFarm(): Farm {
  return { plantId: null, name: null, description: null, deviceCount: 0 };
}

/** A wind turbine of the plant (gateways and other devices are not). */
export function isTurbine(device: Device | null | undefined): device is Device {
  return !!device && device.productTypeId === ProductTypeEnum.Turbine;
}
