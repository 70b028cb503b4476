import { RuleScheduler } from '../../core/model';

/** The latest day of month a cleaning reminder runs on, so that no month is skipped. */
export const CLEANING_LAST_DAY = 28;

/** Every day at the typed time; the description keeps its key and gets the new threshold and time. */
export function atTimeScheduler(
  pieces: readonly string[],
  constraint: unknown,
  hour: string,
): RuleScheduler {
  const [h, m] = hour.split(':');
  return {
    cronExpression: `0 ${m} ${h} 1/1 * ? *`,
    description: `${pieces[0] ?? ''};${constraint};${hour}`,
  };
}

/** At noon, on today's day of month (at most the 28th), every `months` months. */
export function cleaningScheduler(months: unknown, today: Date): RuleScheduler {
  const day = Math.min(today.getDate(), CLEANING_LAST_DAY);
  return {
    cronExpression: `0 0 12 ${day} */${months} ? *`,
    description: `rules_every_${months}_months`,
  };
}
