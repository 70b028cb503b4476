import { PlantStatus } from './plant-status';

/** The text split at every blank; the piece at `index`, or "" when there is none. */
export function splitValue(text: string | null | undefined, index: number): string {
  if (!text) {
    return '';
  }
  const pieces = String(text).split(' ');
  return pieces.length > index ? pieces[index] : '';
}

/** Whole percent below or equal to 100 × fraction, capped at `cap` when it is not 0, then "%". */
export function getPercent(fraction: number | null | undefined, cap = 0): string {
  // Round away float noise first (0.29 × 100 is 28.999…), then cut the decimals.
  let percent = Math.floor(Number((100 * (Number(fraction) || 0)).toFixed(6)));
  if (cap !== 0 && percent > cap) {
    percent = cap;
  }
  return percent + '%';
}

/** The wind card's body class, tested in this order. */
export function windStatusClass(status: PlantStatus | null | undefined): string {
  if (!status) {
    return '';
  }
  if ((status.errorNackCount ?? 0) > 0) {
    return 'disconnected';
  }
  if ((status.errorAckCount ?? 0) > 0) {
    return 'partially';
  }
  // Some gateways report the count as text; only that form means "all turbines offline".
  if (status.onlineDevicesCount === '0') {
    return 'wind-disconnected';
  }
  if (status.errorAckCount === 0 && status.errorNackCount === 0) {
    return 'connected';
  }
  return '';
}

/** The frame's default body class: the connection status in lower case. */
export function connectionStatusClass(status: PlantStatus | null | undefined): string {
  const text = status?.plantConnectionStatus;
  return text ? String(text).toLowerCase() : '';
}

/** True when the answer holds more active unacknowledged errors than the status shown so far. */
export function raisesNewAlarms(
  shown: PlantStatus | null | undefined,
  answer: PlantStatus | null | undefined,
): boolean {
  const before = shown?.errorNackCount;
  const after = answer?.errorNackCount;
  return typeof before === 'number' && typeof after === 'number' && before < after;
}

/** True for a missing answer or one without any field. */
export function isEmptyAnswer(answer: unknown): boolean {
  return !answer || (typeof answer === 'object' && Object.keys(answer as object).length === 0);
}
