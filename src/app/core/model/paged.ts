/** The JSON body of every paged list answer. */
export interface PagedResponse<T = unknown> {
  /** Total number of items of the query. */
  count?: number;
  /** Opaque continuation key for the next page; absent or empty on the last page. */
  bookmark?: string;
  value?: T[];
}

/** The paging part of a list answer. */
export interface PagedMeta {
  count?: number;
  bookmark?: string;
}

/** A page of a list. */
export class PagedResult<T = unknown> {
  count = 0;
  declare bookmark?: string;
  data: T[] = [];

  /**
   * With a meta object, `count` is its count (0 when not a true value) and `bookmark`
   * its bookmark; with only a list, `count` is the list's length.
   */
  constructor(meta?: PagedMeta | null, data?: T[] | null) {
    if (meta) {
      this.count = meta.count || 0;
      if (meta.bookmark !== undefined) {
        this.bookmark = meta.bookmark;
      }
    }
    if (data) {
      this.data = data;
      if (!meta) {
        this.count = data.length;
      }
    }
  }
}
