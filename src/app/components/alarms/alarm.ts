import { DiagnosticType } from '../../core/model';

/** One alarm as the alarm service lists it. `actived` (sic) tells the alarm is still active. */
export interface AlarmRow {
  id: string;
  severity: DiagnosticType | string;
  code?: string | null;
  deviceId: string;
  description?: string | null;
  occurredAt?: string | null;
  concludedAt?: string | null;
  actived?: boolean;
  acknowledged?: boolean;
  comment?: string | null;
  acknowledgedBy?: string | null;
  [extra: string]: unknown;
}

/** Severity to the colour and icon of the status cell. */
export const SEVERITY_LOOK: Record<string, { tone: string; icon: string }> = {
  Error: { tone: 'danger', icon: 'fa-exclamation-triangle' },
  Warn: { tone: 'warning', icon: 'fa-exclamation' },
  Info: { tone: 'primary', icon: 'fa-info' },
};

export function severityLook(severity: string | null | undefined): { tone: string; icon: string } {
  return SEVERITY_LOOK[severity ?? ''] ?? SEVERITY_LOOK['Info'];
}

export const ALARM_PAGE_SIZE = 25;

// The default end day is the day the client was started, not the day the page opened.
const CLIENT_START = new Date();

/** End: 00:00 of the client's start day. Start: ten days earlier, at the current time of day. */
export function defaultAlarmDates(
  start: Date = CLIENT_START,
  now: Date = new Date(),
): { fromDate: Date; toDate: Date } {
  const toDate = new Date(start);
  toDate.setHours(0, 0, 0, 0);
  const fromDate = new Date(now);
  fromDate.setDate(toDate.getDate() - 10);
  return { fromDate, toDate };
}

/**
 * The chosen alarms, one entry per id in the order chosen. The ticks on screen are read from it,
 * so what is ticked is always what an acknowledgement or export acts on.
 */
export class AlarmSelection {
  private list: AlarmRow[] = [];

  get alarms(): readonly AlarmRow[] {
    return this.list;
  }

  has(alarm: AlarmRow): boolean {
    return this.list.some((a) => a.id === alarm.id);
  }

  /** Unticks an alarm already chosen, else chooses it. */
  toggle(alarm: AlarmRow): void {
    this.list = this.has(alarm)
      ? this.list.filter((a) => a.id !== alarm.id)
      : [...this.list, alarm];
  }

  /** All: adds every listed alarm not yet chosen; none: empties the choice. */
  all(flag: boolean, rows: readonly AlarmRow[]): void {
    if (!flag) {
      this.clear();
      return;
    }
    const next = [...this.list];
    for (const row of rows) {
      if (!next.some((a) => a.id === row.id)) {
        next.push(row);
      }
    }
    this.list = next;
  }

  clear(): void {
    this.list = [];
  }

  /** The ids, each once, in the order chosen. */
  ids(): string[] {
    return [...new Set(this.list.map((a) => a.id))];
  }
}
