/** The flow-of-energy answer: texts such as "5,0 kW" ("electrialNetwork" is the platform's spelling). */
export interface FlowOfEnergy {
  mpptPower?: string | null;
  activePower?: string | null;
  electrialNetwork?: string | null;
  electricCharge?: string | null;
}

/** Drawing units; the canvas is scaled by its style sheet, never redrawn for a size. */
export const FLOW_WIDTH = 1000;
export const FLOW_HEIGHT = 370;
export const FLOW_LINE_COLOR = '#04599e';
export const FLOW_ARROW_COLOR = '#2196f3';
export const FLOW_PICTURE_SIZE = 150;

export const FLOW_PICTURES: readonly { src: string; x: number; y: number }[] = [
  { src: 'assets/images/series-03.svg', x: 10, y: 10 },
  { src: 'assets/images/inverter-03.svg', x: 300, y: 10 },
  { src: 'assets/images/transmitters-03.svg', x: 800, y: 10 },
  { src: 'assets/images/electric-charge-03.svg', x: 550, y: 200 },
];

type Point = readonly [number, number];

export interface FlowText {
  text: string;
  x: number;
  y: number;
  /** Undefined: the context's default colour. */
  color?: string;
}

export interface FlowPlan {
  font: string;
  texts: FlowText[];
  lines: (readonly [Point, Point])[];
  arrows: (readonly [Point, Point, Point])[];
  /** The grid arrow points toward the grid (power goes out). */
  toGrid: boolean;
}

/** The names of the four values, translated; a narrow window shows the values alone. */
export interface FlowNames {
  series: string;
  inverter: string;
  load: string;
  grid: string;
}

/** "5,0 kW" reads 5: the first word, its first comma as the decimal point; unreadable reads 0. */
export function flowNumber(text: string | null | undefined): number {
  const word =
    String(text ?? '')
      .trim()
      .split(' ')[0] ?? '';
  const n = parseFloat(word.replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

/** What the drawing holds for an answer, at a narrow (phone) or wide window. */
export function flowPlan(flow: FlowOfEnergy, narrow: boolean, names: FlowNames): FlowPlan {
  const pv = flowNumber(flow.mpptPower);
  const inverter = flowNumber(flow.activePower);
  const grid = flowNumber(flow.electrialNetwork);
  const toGrid = inverter > grid;
  const [tipX, baseX] = toGrid ? [730, 710] : [710, 730];
  const gridColor = toGrid ? undefined : 'red';
  const value = (v: string | null | undefined) => v ?? '';
  const texts: FlowText[] = narrow
    ? [
        { text: value(flow.mpptPower), x: 40, y: 180 },
        { text: value(flow.activePower), x: 310, y: 180 },
        { text: value(flow.electricCharge), x: 560, y: 370 },
        { text: value(flow.electrialNetwork), x: 810, y: 180, color: gridColor },
      ]
    : [
        { text: `${names.series} ${value(flow.mpptPower)}`, x: 40, y: 170 },
        { text: `${names.inverter} ${value(flow.activePower)}`, x: 320, y: 170 },
        { text: `${names.load} ${value(flow.electricCharge)}`, x: 530, y: 360 },
        { text: `${names.grid} ${value(flow.electrialNetwork)}`, x: 750, y: 170, color: gridColor },
      ];
  const arrows: (readonly [Point, Point, Point])[] = [];
  if (pv !== 0 && inverter !== 0) {
    arrows.push(
      [
        [240, 90],
        [220, 105],
        [220, 75],
      ],
      [
        [540, 90],
        [520, 105],
        [520, 75],
      ],
    );
  }
  arrows.push(
    [
      [tipX, 90],
      [baseX, 105],
      [baseX, 75],
    ],
    [
      [610, 150],
      [625, 170],
      [640, 150],
    ],
  );
  return {
    font: narrow ? '30px Arial' : '15px Arial',
    texts,
    lines: [
      [
        [312, 90],
        [149, 90],
      ],
      [
        [437, 90],
        [810, 90],
      ],
      [
        [625, 90],
        [625, 213],
      ],
    ],
    arrows,
    toGrid,
  };
}

/** Paints the texts, dashed lines and arrows of a plan (the pictures come as they load). */
export function paintFlow(ctx: CanvasRenderingContext2D, plan: FlowPlan): void {
  ctx.save();
  ctx.font = plan.font;
  const defaultColor = ctx.fillStyle;
  for (const t of plan.texts) {
    ctx.fillStyle = t.color ?? defaultColor;
    ctx.fillText(t.text, t.x, t.y);
  }
  ctx.setLineDash([3, 3]);
  ctx.strokeStyle = FLOW_LINE_COLOR;
  for (const [from, to] of plan.lines) {
    ctx.beginPath();
    ctx.moveTo(...from);
    ctx.lineTo(...to);
    ctx.stroke();
  }
  ctx.setLineDash([]);
  ctx.fillStyle = FLOW_ARROW_COLOR;
  for (const [a, b, c] of plan.arrows) {
    ctx.beginPath();
    ctx.moveTo(...a);
    ctx.lineTo(...b);
    ctx.lineTo(...c);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** Draws each picture once it has loaded; a picture that fails to load is left out. */
export function paintPictures(ctx: CanvasRenderingContext2D): void {
  for (const p of FLOW_PICTURES) {
    const img = new Image();
    img.onload = () => ctx.drawImage(img, p.x, p.y, FLOW_PICTURE_SIZE, FLOW_PICTURE_SIZE);
    img.src = p.src;
  }
}
