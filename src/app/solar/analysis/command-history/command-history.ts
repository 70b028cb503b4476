/** One entry of a device's command log as the history screen lists it. */
export interface CommandHistoryEntry {
  deviceId: string;
  variable: string;
  value: string;
  command: string;
  status: string;
  occurredAt: string | null;
}

const text = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/**
 * The entries of a history answer: a page ({value: [...]}) or a bare list. Entries without a time
 * of their own take the time the command was opened.
 */
export function commandHistoryEntries(answer: unknown): CommandHistoryEntry[] {
  const list = Array.isArray(answer)
    ? answer
    : answer && typeof answer === 'object' && Array.isArray((answer as { value?: unknown }).value)
      ? (answer as { value: unknown[] }).value
      : [];
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({
      deviceId: text(e['deviceId']),
      variable: text(e['variable']),
      value: text(e['value']),
      command: text(e['command']),
      status: text(e['status']),
      occurredAt: text(e['occurredAt'] ?? e['openedAt']) || null,
    }));
}

/** The whole days of a range: from the start of the first to the end of the last. */
export function historyRange(from: Date, to: Date): { from: Date; to: Date } {
  const start = new Date(from);
  start.setHours(0, 0, 0, 0);
  const end = new Date(to);
  end.setHours(23, 59, 59, 999);
  return { from: start, to: end };
}

/** The range the screen opens with: the last seven days up to today. */
export function defaultHistoryDates(now: Date = new Date()): { fromDate: Date; toDate: Date } {
  const toDate = new Date(now);
  toDate.setHours(0, 0, 0, 0);
  const fromDate = new Date(toDate);
  fromDate.setDate(toDate.getDate() - 7);
  return { fromDate, toDate };
}
