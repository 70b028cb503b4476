/*
 * Pins how an option record is translated for the chart library, and how chart texts are escaped,
 * chosen and formatted. The records here name no element to render to, so renderChart returns the
 * completed record and the library's options without drawing. Most chart cases go through engineOf
 * and so have defaults filled in first; the two tooltip cases call toEngineOptions directly and
 * skip that completion.
 */
import { ChartBuilder } from './chart-builder';
import { ChartOptions } from './chart-options';
import { escapeHtml, labelText, seriesHeading } from './chart-text';
import { formatValue, renderChart, toEngineOptions } from './render-chart';

/**
 * A typed view of the parts the tests look into. The options are an untyped record, so the cast to
 * this type is not checked at run time.
 */
type Engine = Record<string, unknown> & {
  series: Record<string, unknown>[];
  xAxis: Record<string, unknown>[];
  yAxis: Record<string, unknown>[];
  tooltip: { trigger: string; formatter?: (p: unknown) => string };
  dataZoom: Record<string, unknown>[];
};

const engineOf = (options: ChartOptions) => renderChart(options).engineOptions as Engine;

describe('renderChart', () => {
  it('keeps the record with every series typed and plot options for each type', () => {
    const drawn = renderChart({ chart: { type: 'column' }, series: [{ data: [[1, 2]] }] });
    // The series names no type of its own and takes the chart's.
    expect(drawn.options.series![0].type).toBe('column');
    // No line series exists in this record: the label default is filled in for each series type,
    // drawn or not.
    expect(drawn.options.plotOptions!.line!.dataLabels!.enabled).toBe(false);
    expect(drawn.options.plotOptions!.column!.dataLabels!.enabled).toBe(false);
  });

  // Columns: the record's type, the library's type, and whether the area below is filled. An area
  // is a line with a fill, and a column range is drawn by a custom series. "as const" keeps the
  // names as literals, so they fit the record's type field.
  it.each([
    ['line', 'line', false],
    ['area', 'line', true],
    ['column', 'bar', false],
    ['scatter', 'scatter', false],
    ['boxplot', 'boxplot', false],
    ['columnrange', 'custom', false],
  ] as const)('draws a %s series as a library %s series', (type, engineType, area) => {
    // Three numbers, so that a column range reads them as x 1, low 2 and high 3.
    const engine = engineOf({ series: [{ type, data: [[1, 2, 3]] }] });
    expect(engine.series[0]['type']).toBe(engineType);
    expect(!!engine.series[0]['areaStyle']).toBe(area);
  });

  it('maps axes: date-time to time, titles, bounds, opposite side and a fixed label format', () => {
    const engine = engineOf({
      xAxis: ChartBuilder.createDateTimeXAxis({ dateFrom: 0, dateTo: 0, groupBy: 'DAY' }),
      yAxis: [
        ChartBuilder.createYAxis({ title: 'kW' }),
        ChartBuilder.createYAxis({
          title: 'BRL',
          options: { opposite: true, labels: { format: '{value:,.2f}' }, gridLineWidth: 0 },
        }),
      ],
      series: [{ type: 'line', yAxis: 1, data: [[0, 1]] }],
    });
    // Zero is a valid bound. A truthiness test in place of the null check would drop both bounds,
    // and this line would fail.
    expect(engine.xAxis[0]).toMatchObject({ type: 'time', min: 0, max: 0 });
    // The y axis is vertical here, so "opposite" means right. A grid line width of 0 turns the
    // split lines off.
    expect(engine.yAxis[1]).toMatchObject({
      name: 'BRL',
      position: 'right',
      splitLine: { show: false },
    });
    const label = engine.yAxis[1]['axisLabel'] as { formatter: (v: number) => string };
    // Rounded to two decimals first, giving 12345.68, then grouped by thousands.
    expect(label.formatter(12345.678)).toBe('12,345.68');
  });

  it('shows a second value axis without series by its line and title, without labels', () => {
    // The only series on the second axis is invisible and therefore does not count as using it.
    // That is what takes the labels away; the first value axis is exempt from this rule.
    const engine = engineOf({
      yAxis: [
        { title: { text: 'kW' } },
        { title: { text: 'BRL' }, showEmpty: true, opposite: true },
      ],
      series: [
        { type: 'line', data: [[1, 1]] },
        { type: 'area', yAxis: 1, visible: false },
      ],
    });
    expect(engine.yAxis[1]).toMatchObject({
      name: 'BRL',
      axisLabel: { show: false },
      axisLine: { show: true },
    });
    expect((engine.yAxis[0]['axisLabel'] as { show: boolean }).show).toBe(true);
  });

  it('lays an inverted column range chart on its side, the categories down the side', () => {
    const engine = engineOf({
      chart: { type: 'columnrange', inverted: true, zoomType: 'y' },
      xAxis: { type: 'category', categories: ['Alarm A', 'Alarm B'] },
      yAxis: { type: 'datetime' },
      series: [{ name: 'Alarm A', data: [{ x: 0, low: 1000, high: 5000 }] }],
    });
    // Inverting swaps the two lists: the record's x axis arrives as the library's y axis, and the
    // time axis as its x axis.
    expect(engine.yAxis[0]).toMatchObject({ type: 'category', data: ['Alarm A', 'Alarm B'] });
    expect(engine.xAxis[0]).toMatchObject({ type: 'time' });
    // The values are ordered as position, low, high. Encode therefore puts dimension 0 on the
    // category side and dimensions 1 and 2 along time.
    expect(engine.series[0]).toMatchObject({
      type: 'custom',
      encode: { y: 0, x: [1, 2] },
      data: [{ value: [0, 1000, 5000] }],
    });
    // zoom along the time axis, which is the library's x axis here
    expect(engine.dataZoom[0]).toMatchObject({ xAxisIndex: [0] });
  });

  it('shows value labels by the series type, leaves invisible series out and hides the d-none one', () => {
    // Labels are switched on for areas as a type, so both area series would get them. The "money"
    // series has more than two points and is cut to its extremes: of 5, 9, 1 and 7 remain 1 at x 3
    // and 9 at x 2, lowest first and not in x order.
    const engine = engineOf({
      plotOptions: { area: { dataLabels: { enabled: true } } },
      series: [
        { type: 'area', name: 'a', data: [[1, 1]] },
        { type: 'line', name: 'off', visible: false, data: [[1, 1]] },
        {
          type: 'area',
          name: 'money',
          className: 'd-none',
          showInLegend: false,
          data: [
            [1, 5],
            [2, 9],
            [3, 1],
            [4, 7],
          ],
        },
      ],
    });
    // "off" is dropped before drawing, so "money" moves up to index 1 in the checks that follow.
    expect(engine.series.map((s) => s['name'])).toEqual(['a', 'money']);
    expect((engine.series[0]['label'] as { show: boolean }).show).toBe(true);
    // only what it takes to scale its axis, and never a label
    expect(engine.series[1]['data']).toEqual([
      [3, 1],
      [2, 9],
    ]);
    // The d-none class wins over the label setting of the type.
    expect((engine.series[1]['label'] as { show: boolean }).show).toBe(false);
    expect((engine['legend'] as { data: string[] }).data).toEqual(['a']);
  });

  it('draws long series in the large-data modes without animation', () => {
    // 5000 points lie above the LARGE_SERIES limit of 2000; at exactly 2000 a series would still
    // be drawn the normal way.
    const data = Array.from({ length: 5000 }, (_, i) => [i, i] as [number, number]);
    const engine = engineOf({
      series: [
        { type: 'line', data },
        { type: 'column', data },
      ],
    });
    // Lines are thinned by sampling, while columns use the library's large flag.
    expect(engine.series[0]).toMatchObject({ sampling: 'lttb', animation: false });
    expect(engine.series[1]).toMatchObject({ large: true });
    // A single long series is enough to turn animation off for the whole chart.
    expect(engine['animation']).toBe(false);
    // the points are handed over as they are, not copied
    expect(engine.series[0]['data']).toBe(data);
  });

  it('runs the record tooltip per hovered point and skips series without mouse tracking', () => {
    const engine = toEngineOptions({
      tooltip: { formatter: (c) => `${c.series.name}=${c.y}@${c.x}` },
      series: [
        { type: 'line', name: 'a', data: [[10, 1]] },
        { type: 'line', name: 'b', enableMouseTracking: false, data: [[10, 2]] },
      ],
    }) as Engine;
    // Lines, areas and columns only: the tooltip follows the axis, and its formatter receives a
    // list with one entry per series at that position.
    expect(engine.tooltip.trigger).toBe('axis');
    // Both series are hovered, but "b" yields no context and is filtered out before joining, so no
    // stray line break is left in the text.
    const text = engine.tooltip.formatter!([
      { seriesIndex: 0, dataIndex: 0, color: '#f00', seriesName: 'a' },
      { seriesIndex: 1, dataIndex: 0, color: '#0f0', seriesName: 'b' },
    ]);
    expect(text).toBe('a=1@10');
  });

  it('tells a box plot tooltip the five values and the category', () => {
    // Each box is given as low, q1, median, q3, high without an x. Its index in the data serves as
    // x and picks the category.
    const engine = toEngineOptions({
      xAxis: { type: 'category', categories: ['T1', 'T2'] },
      series: [
        {
          type: 'boxplot',
          tooltip: {
            formatter: (c) =>
              `${c.key}:${c.point.low}/${c.point.q1}/${c.point.median}/${c.point.q3}/${c.point.high}`,
          },
          data: [
            [1, 2, 3, 4, 5],
            [6, 7, 8, 9, 10],
          ],
        },
      ],
    }) as Engine;
    // A box plot triggers per item, so the formatter gets a single object instead of a list and
    // has to accept both. Index 1 leads to "T2" and the second set of values.
    expect(engine.tooltip.trigger).toBe('item');
    expect(
      engine.tooltip.formatter!({ seriesIndex: 0, dataIndex: 1, color: '#000', seriesName: '' }),
    ).toBe('T2:6/7/8/9/10');
  });
});

describe('chart texts', () => {
  it('escapes markup and odd colours', () => {
    // The ampersand must be escaped once and the entities left alone: replacing "&" after "<"
    // would turn "&lt;" into "&amp;lt;".
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;',
    );
    // The colour goes into a style attribute, so text that carries a further declaration is
    // replaced by currentColor as a whole. The series name is escaped separately.
    expect(seriesHeading('red;background:url(x)', '<b>')).toBe(
      '<span style="color:currentColor">\u25CF</span> &lt;b&gt;',
    );
  });

  // Columns: label, language, expected text. The last row has no label at all and gets the
  // fallback name passed as third argument.
  it.each([
    [{ 'pt-BR': 'Potência', 'en-US': 'Power' }, 'en-US', 'Power'],
    // a label without the language falls back to another language, not to "[object Object]"
    [{ 'pt-BR': 'Potência' }, 'es-ES', 'Potência'],
    ['Power', 'pt-BR', 'Power'],
    [undefined, 'pt-BR', 'name'],
  ])('labels %j in %s as %s', (label, language, text) => {
    expect(labelText(label, language, 'name')).toBe(text);
  });

  // A format without decimals or comma prints the number as it is. Text around the placeholder is
  // kept: 95.36 is rounded to 95.4 and followed by " %".
  it.each([
    ['{value:,.2f}', 1234567.891, '1,234,567.89'],
    ['{value:.1f} %', 95.36, '95.4 %'],
    ['{value}', 3, '3'],
  ])('formats %s of %d as %s', (format, value, text) => {
    expect(formatValue(format, value)).toBe(text);
  });
});
