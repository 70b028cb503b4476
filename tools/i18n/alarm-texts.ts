// Neutral texts for the inverter alarm-code keys. We do not have the maker's
// descriptions, causes or remedies, so each text only names the code and points
// to the inverter's manual; nothing about the cause is made up.
import {
  ALARM_CODE_FAMILIES,
  ALARM_CODE_KINDS,
  alarmCodeKey,
  type AlarmCodeKind,
} from '../../src/app/core/i18n/bundle-keys.ts';
import type { Row } from './texts.ts';

/** "COD2000H 2011 (1)"; the single-text family "COD03G" (running number 0) reads "COD03G 14". */
export function alarmLabel(family: string, code: number, run: number): string {
  return run === 0 ? `${family} ${code}` : `${family} ${code} (${run})`;
}

const PHRASES: Readonly<Record<AlarmCodeKind, (label: string) => Row>> = {
  description: (l) => [
    `Inverter alarm ${l}`,
    `Alarma del inversor ${l}`,
    `Alarme do inversor ${l}`,
  ],
  cause: (l) => [
    `See the inverter's manual for the cause of alarm ${l}.`,
    `Consulte el manual del inversor para conocer la causa de la alarma ${l}.`,
    `Consulte o manual do inversor para conhecer a causa do alarme ${l}.`,
  ],
  suggestion: (l) => [
    `See the inverter's manual for what to do about alarm ${l}.`,
    `Consulte el manual del inversor para saber qué hacer ante la alarma ${l}.`,
    `Consulte o manual do inversor para saber o que fazer diante do alarme ${l}.`,
  ],
};

export function alarmTexts(): Record<string, Row> {
  const rows: Record<string, Row> = {};
  for (const { family, codes } of ALARM_CODE_FAMILIES) {
    for (const { code, runs } of codes) {
      for (const run of runs) {
        const label = alarmLabel(family, code, run);
        for (const kind of ALARM_CODE_KINDS) {
          rows[alarmCodeKey(kind, family, code, run)] = PHRASES[kind](label);
        }
      }
    }
  }
  return rows;
}
