import { signal } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  debounceTime,
  distinctUntilChanged,
  filter,
  merge,
} from 'rxjs';
import { KeyValue, PagedResult, Plant, PlantType } from '../../core/model';
import { EnumUtil } from '../../core/utils';

/** The plant types searched when none is chosen, in this order. */
export const DEFAULT_PLANT_TYPES: readonly string[] = [
  PlantType.Solar,
  PlantType.Wind,
  PlantType.Industrial,
];

/** Typed texts of this length or less start no search. */
export const MIN_TYPED_LENGTH = 2;
export const TYPED_DEBOUNCE_MS = 1000;

/** The plant-type choice: ("", "all"), then the default types in the enumeration's order. */
export function plantTypeOptions(): KeyValue[] {
  return EnumUtil.toKeyStringArray(PlantType, false, '')
    .filter((o) => o.key === '' || DEFAULT_PLANT_TYPES.includes(o.value))
    .map((o) => (o.key === '' ? o : new KeyValue(o.value, o.value)));
}

/** The plant type of an address query: only one of the offered choices, else none. */
export function plantTypeFromQuery(value: string | null | undefined): string {
  return value && DEFAULT_PLANT_TYPES.includes(value) ? value : '';
}

/**
 * The typed-search stream: texts longer than 2 characters, once unchanged for 1,000 ms. The pause is
 * waited for before the length is checked, so a long text shortened or cleared within the pause
 * starts no search with the short text that the box then holds. Whether a text equal to the last
 * one searched is worth a request is the search's own call (`PlantSearch.request`): only it knows
 * what the list was last searched with, also by a submit or a type change.
 */
export function typedSearch(texts: Observable<string | null | undefined>): Observable<string> {
  return texts.pipe(
    // A repeated report of the same text does not restart the pause.
    distinctUntilChanged(),
    debounceTime(TYPED_DEBOUNCE_MS),
    filter((t): t is string => typeof t === 'string' && t.length > MIN_TYPED_LENGTH),
  );
}

/** Merges the search sources; each value is a reset flag (true or a text: afresh; false: next page). */
export function searchRequests(
  ...sources: Observable<boolean | string>[]
): Observable<boolean | string> {
  return merge(...sources);
}

export interface PlantSearchPort {
  fetch(
    term: string | null,
    plantTypes: string[],
    bookmark: string | null,
  ): Promise<PagedResult<Plant>>;
  /** Shows the failure to the user. */
  failed(error: unknown): void;
  /** Writes term and plant type to the page address. */
  updateUrl(term: string | null, plantType: string): void;
}

const isReset = (reset: boolean | string): boolean =>
  reset === true || (typeof reset === 'string' && reset !== '');

/** What the cards add to a plant record; kept when a new answer brings the same plant again. */
const CARD_FIELDS = ['status', 'image'] as const;

/**
 * The my-plants search state and its one-at-a-time rule: a search afresh replaces a running one (whose
 * answer is then dropped); a next-page request while one runs, or once the end of the list is reached,
 * is ignored. So the first page is never appended twice and no request goes past `count`.
 *
 * A search afresh replaces the list when its answer arrives, not before: a plant that is still in
 * the new list keeps its record (and so its card, its timer and the last status it showed), so a
 * new search does not raise the same plant's alarms again. A failed search leaves the list as it was.
 */
export class PlantSearch {
  term: string | null = null;
  plantType = '';
  bookmark: string | null = null;
  count = 0;
  readonly plantList = signal<Plant[]>([]);
  readonly loading = signal(false);
  /** Handed to the infinite-scroll directive: it asks for no next page while true. */
  readonly endOfList = new BehaviorSubject<boolean>(false);

  private current = 0;
  private running = false;
  /** The term of the latest search started; undefined before the first one. */
  private searchedTerm: string | null | undefined = undefined;

  constructor(private readonly port: PlantSearchPort) {}

  /** Where every merged source ends up. */
  request(reset: boolean | string): void {
    if (!isReset(reset) && (this.running || this.endOfList.value)) {
      return;
    }
    // A typed text the list was last searched with already shows; the search of any other text
    // (also one typed before, then left by a submit or a type change) runs.
    if (typeof reset === 'string' && reset === this.searchedTerm) {
      return;
    }
    void this.search(reset);
  }

  /** Runs one search; returns once its answer (or failure) has been handled or dropped. */
  async search(reset: boolean | string = false): Promise<void> {
    const id = ++this.current;
    const afresh = isReset(reset);
    this.running = true;
    this.loading.set(true);
    if (afresh) {
      this.bookmark = null;
    }
    this.searchedTerm = this.term || null;
    this.port.updateUrl(this.term, this.plantType);
    const types = this.plantType ? [this.plantType] : [...DEFAULT_PLANT_TYPES];
    try {
      const result = await this.port.fetch(this.term || null, types, this.bookmark);
      if (id !== this.current) {
        return;
      }
      this.apply(result, afresh);
    } catch (error) {
      if (id !== this.current) {
        return;
      }
      this.port.failed(error);
    } finally {
      if (id === this.current) {
        this.running = false;
        this.loading.set(false);
      }
    }
  }

  private apply(result: PagedResult<Plant> | null | undefined, afresh: boolean): void {
    const before = this.plantList();
    if (afresh) {
      this.plantList.set([]);
    }
    if (result?.data) {
      this.count = result.count;
      this.bookmark = result.bookmark || null;
      const known = new Set(this.plantList().map((p) => p.id));
      // A plant already shown (a page answered twice) is not drawn again.
      const fresh = result.data.filter((p) => p && (!p.id || !known.has(p.id)));
      if (afresh) {
        keepCardFields(before, fresh);
      }
      this.plantList.update((list) => [...list, ...fresh]);
    }
    // Also the end when the server gives no cursor or an empty page: asking again without a
    // cursor would bring the first page back forever.
    const exhausted = !result?.data?.length || !result.bookmark;
    this.endOfList.next(this.plantList().length >= this.count || exhausted);
  }
}

/** Carries what the cards added to a plant record over to the same plant's new record. */
function keepCardFields(before: Plant[], fresh: Plant[]): void {
  const shown = new Map(before.filter((p) => p?.id).map((p) => [p.id, p]));
  for (const plant of fresh) {
    const old = plant.id ? shown.get(plant.id) : undefined;
    if (!old) {
      continue;
    }
    for (const field of CARD_FIELDS) {
      if (field in old && !(field in plant)) {
        plant[field] = old[field];
      }
    }
  }
}
