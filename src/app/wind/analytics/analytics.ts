import { AppConfig } from '../../core/config/app-config';

/** Bucket suffix of the deployment: "dev" for a development or local domain, else "prd". */
export function bucketEnv(config: Pick<AppConfig, 'domainUrl'> | null | undefined): 'dev' | 'prd' {
  const domain = config?.domainUrl ?? '';
  return domain.includes('dev') || domain.includes('localhost') ? 'dev' : 'prd';
}

/** The underperformance charts, in page order. */
export const UNDERPERFORMANCE_CHARTS = [
  'plot-dash',
  'plot-power-curve-fig',
  'plot-power-stats',
] as const;
export type UnderperformanceChart = (typeof UNDERPERFORMANCE_CHARTS)[number];

// An alarm description ends with "from <ISO time> to <ISO time>".
const PERIOD_TAIL = /\bfrom (\S{24}) to (\S+)\s*$/;

/** The period at the end of an alarm description; null unless both ends are real times. */
export function periodOfDescription(
  description: string | null | undefined,
): { from: string; to: string } | null {
  const match = PERIOD_TAIL.exec(description ?? '');
  if (!match) {
    return null;
  }
  const [, from, to] = match;
  if (Number.isNaN(Date.parse(from)) || Number.isNaN(Date.parse(to))) {
    return null;
  }
  return { from, to };
}

/** Base64 text decoded as UTF-8. */
export function decodeBase64Utf8(text: string): string {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * The chart of a stored object's first element "<name>,<type>,<Base64>": what follows its
 * second comma, decoded. Null when the answer holds no such text.
 */
export function storedChartHtml(answer: unknown): string | null {
  const first = Array.isArray(answer) ? (answer[0] as unknown) : null;
  if (typeof first !== 'string') {
    return null;
  }
  const firstComma = first.indexOf(',');
  const secondComma = firstComma < 0 ? -1 : first.indexOf(',', firstComma + 1);
  if (secondComma < 0) {
    return null;
  }
  return decodeBase64Utf8(first.slice(secondComma + 1));
}

/** A stored hose-clogging file holds the page between 6 leading and 2 trailing characters. */
export function hoseCloggingHtml(fileText: string): string {
  return fileText.slice(6, Math.max(6, fileText.length - 2));
}

/** Phase values of one turbine in the hose-clogging status. */
export const PHASES = ['C1PhA', 'C1PhB', 'C1PhC', 'C2PhA', 'C2PhB', 'C2PhC'] as const;
export type Phase = (typeof PHASES)[number];
export const PHASE_LABELS: Record<Phase, string> = {
  C1PhA: 'C1 - PhA',
  C1PhB: 'C1 - PhB',
  C1PhC: 'C1 - PhC',
  C2PhA: 'C2 - PhA',
  C2PhB: 'C2 - PhB',
  C2PhC: 'C2 - PhC',
};

export type HealthRow = { deviceId: string } & Record<Phase, number>;

interface MatrixDevice {
  id?: string | null;
  productTypeId?: string | null;
  characteristics?: unknown;
}

/** The status objects of a hose-clogging answer: the JSON list in the first element's payload. */
export function hoseCloggingStatuses(answer: unknown): Record<string, Record<string, unknown>>[] {
  const first = Array.isArray(answer) ? (answer[0] as { payload?: unknown } | undefined) : null;
  if (!first || typeof first.payload !== 'string') {
    return [];
  }
  try {
    const list: unknown = JSON.parse(first.payload);
    return Array.isArray(list)
      ? list.filter(
          (x): x is Record<string, Record<string, unknown>> => !!x && typeof x === 'object',
        )
      : [];
  } catch {
    return [];
  }
}

function parkIdOf(device: MatrixDevice): unknown {
  const c = device.characteristics;
  if (typeof c === 'string') {
    try {
      return (JSON.parse(c) as { parkId?: unknown } | null)?.parkId;
    } catch {
      return undefined;
    }
  }
  return c && typeof c === 'object' ? (c as { parkId?: unknown }).parkId : undefined;
}

/**
 * One row per status object that names a turbine of the farm, or one row of zeros for a turbine
 * that none names; turbines in id order.
 */
export function healthRows(
  devices: readonly (MatrixDevice | null)[],
  statuses: readonly Record<string, Record<string, unknown>>[],
  farmId: string,
): HealthRow[] {
  const rows: HealthRow[] = [];
  const turbines = devices
    .filter(
      (d): d is MatrixDevice =>
        !!d && d.productTypeId === 'wind-turbine' && !!d.id && parkIdOf(d) === farmId,
    )
    .sort((a, b) => (String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0));
  for (const device of turbines) {
    const id = String(device.id);
    const found = statuses.filter((s) => Object.prototype.hasOwnProperty.call(s, id));
    const values = found.length ? found.map((s) => s[id]) : [{}];
    for (const v of values) {
      const row = { deviceId: id } as HealthRow;
      for (const phase of PHASES) {
        const n = Number((v as Record<string, unknown> | null)?.[phase]);
        row[phase] = Number.isFinite(n) ? n : 0;
      }
      rows.push(row);
    }
  }
  return rows;
}

/** Dot colour of a phase value: 1 green, 2 yellow, 3 red, anything else grey. */
export function phaseColour(value: number): 'green' | 'yellow' | 'red' | 'grey' {
  return value === 1 ? 'green' : value === 2 ? 'yellow' : value === 3 ? 'red' : 'grey';
}
