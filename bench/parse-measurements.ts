// Parses a measurement answer of 20 devices x 7 days at a 1-minute step into chart series
// and prints the time taken. Run: npx tsx bench/parse-measurements.ts
import {
  seriesByDevice,
  upperCaseRows,
  type MeasurementRow,
} from '../src/app/core/services/measurement-rows.ts';

const DEVICES = 20;
const DAYS = 7;
const STEP_MS = 60_000;
const RUNS = 7;

function answerText(): string {
  const start = Date.UTC(2021, 2, 1);
  const steps = (DAYS * 24 * 3600_000) / STEP_MS;
  const rows: object[] = [];
  for (let d = 0; d < DEVICES; d++) {
    for (let i = 0; i < steps; i++) {
      rows.push({
        occurredAt: new Date(start + i * STEP_MS).toISOString(),
        deviceId: `WTG-${d}`,
        totalActivePower: Math.round(1000 * Math.abs(Math.sin(i / 300 + d))) / 10,
        nacelleWindSpeed: Math.round(100 * (4 + 3 * Math.sin(i / 500 + d))) / 100,
      });
    }
  }
  return JSON.stringify(rows);
}

const VARIABLES = ['totalActivePower', 'nacelleWindSpeed'];

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[sorted.length >> 1];
  return `${label}: median ${median.toFixed(1)} ms, best ${sorted[0].toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

const text = answerText();
const decode: number[] = [];
const shape: number[] = [];
let series: ReturnType<typeof seriesByDevice> = [];
let rowCount = 0;
// the first runs warm the engine up; all runs are printed
for (let run = 0; run < RUNS; run++) {
  const t0 = performance.now();
  // what the HTTP client does with the answer text
  const rows = JSON.parse(text) as MeasurementRow[];
  const t1 = performance.now();
  // what the client code does: upper-case the rows, then build the chart series
  series = seriesByDevice(upperCaseRows(rows), VARIABLES);
  const t2 = performance.now();
  rowCount = rows.length;
  decode.push(t1 - t0);
  shape.push(t2 - t1);
}
const points = series.reduce((n, s) => n + s.data.length, 0);
console.log(
  `${rowCount} rows (${(text.length / 1e6).toFixed(1)} MB of JSON), ${series.length} series, ${points} points`,
);
console.log(summary('upper-case + chart series', shape));
console.log(summary('JSON.parse of the answer', decode));
console.log(
  summary(
    'total',
    decode.map((d, i) => d + shape[i]),
  ),
);
