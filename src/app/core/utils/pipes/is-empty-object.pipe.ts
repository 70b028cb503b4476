import { Pipe, PipeTransform } from '@angular/core';

/** False only for a present value with no own fields (an empty object or list): "is this not an empty object?". */
@Pipe({ name: 'isEmptyObject' })
export class IsEmptyObjectPipe implements PipeTransform {
  transform(value: unknown): boolean {
    if (value !== null && typeof value === 'object' && Object.keys(value).length === 0) {
      return false;
    }
    return true;
  }
}
