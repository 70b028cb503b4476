import {
  ChartBuilder,
  ChartOptions,
  PointRecord,
  TooltipContext,
  escapeHtml,
} from '../../../components/charts';
import { MeasurementRow } from '../../../core/services/measurement-rows';

/** A point of the projected curve: wind speed in m/s, active power in MW. */
export interface CurvePoint {
  x: number;
  y: number;
}

/** A measured point with the text of its reading time. */
export interface MeasuredPoint extends PointRecord {
  x: number;
  y: number;
  time: string;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The stored projected curve, in its stored order; null when there is none to draw. The text is
 * typed by hand in the plant form, so anything but a list of numeric {x, y} counts as absent.
 */
export function parseProjectedCurve(text: unknown): CurvePoint[] | null {
  if (typeof text !== 'string' || !text.trim()) {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) {
    return null;
  }
  const points: CurvePoint[] = [];
  for (const entry of parsed) {
    const p = entry as Record<string, unknown> | null;
    if (!p || typeof p !== 'object' || !isNumber(p['x']) || !isNumber(p['y'])) {
      return null;
    }
    points.push({ x: p['x'], y: p['y'] });
  }
  return points;
}

function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** One scatter point per row, in answer order; rows without both values are left out. */
export function measuredPoints(
  rows: readonly MeasurementRow[] | null | undefined,
  formatTime: (occurredAt: unknown) => string,
): MeasuredPoint[] {
  const points: MeasuredPoint[] = [];
  for (const row of rows ?? []) {
    const x = numberOf(row?.['NACELLEWINDSPEED']);
    const y = numberOf(row?.['TOTALACTIVEPOWER']);
    if (x === null || y === null) {
      continue;
    }
    points.push({ x, y, time: formatTime(row['OCCURREDAT']) });
  }
  return points;
}

/** Texts the chart shows, already translated. */
export interface PowerCurveTexts {
  windSpeed: string;
  activePower: string;
  occurredAt: string;
  powerCurve: string;
}

/** Two decimals with the chart's decimal comma. */
const fixed2 = (v: unknown) => (isNumber(v) ? v.toFixed(2).replace('.', ',') : '');

/** Measured power against wind speed, with the projected curve as a line. */
export function powerCurveOptions(
  renderTo: HTMLElement | undefined,
  deviceId: string,
  texts: PowerCurveTexts,
  measured: MeasuredPoint[],
  curve: CurvePoint[],
): ChartOptions {
  const name = escapeHtml(deviceId);
  return ChartBuilder.createChartOpts(renderTo, {
    chart: { type: 'scatter', backgroundColor: 'transparent', renderTo },
    title: { text: '' },
    credits: { enabled: false },
    legend: { enabled: false },
    xAxis: {
      type: 'linear',
      title: { text: `${texts.windSpeed} (m/s)` },
      min: 0,
      max: 25,
      tickInterval: 5,
    },
    yAxis: {
      type: 'linear',
      title: { text: `${texts.activePower}(MW)` },
      gridLineColor: '#ccc',
      tickPixelInterval: 50,
    },
    series: [
      {
        type: 'scatter',
        name: deviceId,
        data: measured,
        marker: { enabled: true },
        tooltip: {
          formatter: (c: TooltipContext) =>
            `${name}<br/><b>${escapeHtml(texts.windSpeed)}</b>: ${fixed2(c.point.x)} (m/s)<br/>` +
            `<b>${escapeHtml(texts.activePower)}</b>: ${fixed2(c.point.y)} (MW)<br/>` +
            `<b>${escapeHtml(texts.occurredAt)}</b>: ${escapeHtml(c.point['time'])}`,
        },
      },
      {
        type: 'line',
        name: deviceId,
        data: curve.map((p) => [p.x, p.y]),
        marker: { enabled: true },
        tooltip: {
          formatter: (c: TooltipContext) =>
            `<b>${escapeHtml(texts.powerCurve)}</b><br/>${name}: ` +
            `${fixed2(c.point.x)} (m/s), ${fixed2(c.point.y)} (MW)`,
        },
      },
    ],
  });
}
