/*
 * Checks the pure helpers behind the wind analytics pages with literal inputs and no TestBed. They
 * choose the bucket suffix, read a period out of an alarm text, unpack stored charts and build the
 * rows of the health matrix. Malformed input is a main concern: the helpers are expected to answer
 * null, an empty list or zeros instead of throwing.
 */
import {
  bucketEnv,
  decodeBase64Utf8,
  healthRows,
  hoseCloggingHtml,
  hoseCloggingStatuses,
  periodOfDescription,
  phaseColour,
  storedChartHtml,
} from './analytics';

/**
 * btoa accepts only characters up to U+00FF, so the text is turned into UTF-8 bytes first; "→"
 * would make it throw otherwise.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('bucketEnv', () => {
  it.each([
    ['https://dev.portal.example', 'dev'],
    ['https://localhost:4200', 'dev'],
    ['https://portal.example', 'prd'],
    [undefined, 'prd'],
  ])('%s gives %s', (domainUrl, env) => {
    // The undefined row passes a null config, which must count as production.
    expect(bucketEnv(domainUrl === undefined ? null : { domainUrl })).toBe(env);
  });
});

describe('periodOfDescription', () => {
  // toISOString form, 24 characters long, which is the exact length the pattern demands of the
  // start time.
  const from = '2026-12-30T03:00:00.000Z';
  const to = '2026-12-31T03:00:00.000Z';

  it('reads the period at the end of an alarm description', () => {
    expect(periodOfDescription(`Motor total stop from ${from} to ${to}`)).toEqual({ from, to });
    expect(periodOfDescription(`from ${from} to ${to}  `)).toEqual({ from, to });
  });

  // The row ending in X still has 24 characters and matches the pattern; only the date check
  // refuses it. " extra" breaks the match at the end of the text, and "&plantId=other" is taken
  // into the end time, which then fails to parse.
  it.each([
    [null],
    [''],
    ['Underperformance of the motor'],
    [`from ${from} to ${to} extra`],
    [`from 2026-12-30T03:00:00.000X to ${to}`],
    [`from ${from} to not-a-time`],
    [`from ${from} to ${to}&plantId=other`],
  ])('refuses %s', (description) => {
    expect(periodOfDescription(description)).toBeNull();
  });
});

describe('stored charts', () => {
  it('decodes what follows the second comma as UTF-8, commas inside it kept', () => {
    const html = '<p>Usina · aerogeradores, a → b</p>';
    expect(storedChartHtml([`name,text/html,${b64(html)}`])).toBe(html);
    expect(decodeBase64Utf8(b64('ação'))).toBe('ação');
  });

  it.each([[null], [[]], [[42]], [['no-comma']], [['one,comma']]])('answers null for %j', (a) => {
    expect(storedChartHtml(a)).toBeNull();
  });

  it('strips the six leading and two trailing characters of a hose-clogging file', () => {
    // The six leading characters are b, a quote and the literal text \r\n with its backslashes;
    // the two trailing ones are a quote and a real line break.
    expect(hoseCloggingHtml("b'\\r\\n<html></html>'\n")).toBe('<html></html>');
    // Five characters are fewer than the prefix alone, so the result is empty.
    expect(hoseCloggingHtml('short')).toBe('');
  });
});

describe('health matrix rows', () => {
  const turbine = (id: string, parkId: string) => ({
    id,
    productTypeId: 'wind-turbine',
    characteristics: { parkId },
  });
  // Out of order on purpose, with a gateway in the same park and a null entry that must both be
  // passed over.
  const devices = [
    turbine('T2', 'A'),
    turbine('T10', 'A'),
    turbine('T1', 'A'),
    turbine('T3', 'B'),
    { id: 'G1', productTypeId: 'gateway', characteristics: { parkId: 'A' } },
    null,
  ];
  const phases = (v: number) => ({ C1PhA: v, C1PhB: v, C1PhC: v, C2PhA: v, C2PhB: v, C2PhC: v });

  it('gives a row per status object naming the turbine, zeros without one, farm turbines only', () => {
    const statuses = hoseCloggingStatuses([
      { payload: JSON.stringify([{ T1: phases(1), T3: phases(3) }, { T1: phases(2) }]) },
    ]);
    const rows = healthRows(devices, statuses, 'A');
    // T1 is named by two status objects and gets two rows. Ids sort as text, so T10 comes before
    // T2.
    expect(rows.map((r) => [r.deviceId, r.C1PhA])).toEqual([
      ['T1', 1],
      ['T1', 2],
      ['T10', 0],
      ['T2', 0],
    ]);
    // "all" is compared like any other farm id, and no turbine has it.
    expect(healthRows(devices, statuses, 'all')).toEqual([]);
  });

  it.each([[null], [[]], [[{}]], [[{ payload: 'not json' }]]])(
    'reads %j as no status: grey rows',
    (answer) => {
      const rows = healthRows(devices, hoseCloggingStatuses(answer), 'B');
      expect(rows).toEqual([{ deviceId: 'T3', ...phases(0) }]);
      expect(phaseColour(rows[0].C2PhC)).toBe('grey');
    },
  );

  it('colours 1 green, 2 yellow, 3 red', () => {
    // The unlisted value 4 falls to grey, the same as the zeros of a missing status.
    expect([1, 2, 3, 4].map(phaseColour)).toEqual(['green', 'yellow', 'red', 'grey']);
  });
});
