/*
 * Formats a date for templates by looking up a named pattern in DateFormats and passing it to
 * Angular's formatDate. Empty values, unknown names and unreadable dates all give an empty text.
 */
import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';
import { DateFormats } from '../date-formats';

type DateInput = Date | string | number | null | undefined;

/** value | cDate:formatName:language, in local time; English takes the month-first twin of the pattern. */
@Pipe({ name: 'cDate' })
export class CDatePipe implements PipeTransform {
  transform(value: DateInput, formatName: string, language?: string | null): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const name = language === 'en-US' ? formatName + '_US' : formatName;
    // A name without a `_US` entry falls back to its plain pattern.
    const pattern =
      (DateFormats as Record<string, string>)[name] ??
      (DateFormats as Record<string, string>)[formatName];
    if (!pattern) {
      return '';
    }
    try {
      // formatDate throws on input it cannot read as a date; the catch keeps that from breaking
      // the template.
      return formatDate(value, pattern, 'en-US');
    } catch {
      return '';
    }
  }
}
