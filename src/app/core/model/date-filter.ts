import { GroupByType } from './enums';

export interface DateFilterInit {
  dateFrom?: Date | null;
  dateTo?: Date | null;
  groupBy?: GroupByType | null;
}

/** The date filter's output and the input of every measurement and alarm query. */
export class DateFilter {
  declare dateFrom?: Date | null;
  declare dateTo?: Date | null;
  declare groupBy?: GroupByType | null;

  constructor(init?: DateFilterInit | null) {
    if (init) {
      this.dateFrom = init.dateFrom || null;
      this.dateTo = init.dateTo || null;
      this.groupBy = init.groupBy || null;
    }
  }
}
