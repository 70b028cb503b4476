import { LocaleData, defineLocale, listLocales } from 'ngx-bootstrap/chronos';
import { esLocale, ptBrLocale } from 'ngx-bootstrap/locale';

/**
 * The date-picker kit's locales under the names screens switch to (the language key in lower case).
 * The kit's built-in English is the US one, so "en-us" is defined over it unchanged. Registered when
 * the picker code loads, which keeps the kit out of the first page's bundle.
 */
export function registerDatePickerLocales(): void {
  if (listLocales().includes('pt-br')) {
    return;
  }
  defineLocale('en-us', {} as LocaleData);
  defineLocale('es-es', esLocale);
  defineLocale('pt-br', ptBrLocale);
}
