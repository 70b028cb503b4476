/*
 * Filters lists in templates; being impure, the pipe runs at every change detection and so notices
 * items changed in place.
 */
import { Pipe, PipeTransform } from '@angular/core';

/**
 * 0 and false count as given, so lists can be filtered on them.
 */
const given = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/** list | where:field:value — the items whose field is strictly equal to value. */
@Pipe({ name: 'where', pure: false })
export class WherePipe implements PipeTransform {
  transform<T>(
    list: T[] | null | undefined,
    field?: string | null,
    value?: unknown,
  ): T[] | null | undefined {
    if (!list || list.length === 0 || !given(field) || !given(value)) {
      return list;
    }
    return list.filter((item) => (item as Record<string, unknown>)?.[field as string] === value);
  }
}
