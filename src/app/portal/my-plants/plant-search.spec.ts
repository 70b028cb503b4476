/*
 * Tests the search model, the streams that start its searches, and the plant type choice. A fake
 * port records every fetch with its resolve and reject functions, so a test decides when and in
 * which order answers arrive, and can overlap them. After answering, a test waits for the promise
 * callbacks before it looks at the list. The stream tests run on fake timers, because typing is
 * held back for a pause, and a small harness joins streams and model to show their combined
 * effect.
 */
import { Subject } from 'rxjs';
import { PagedResult, Plant } from '../../core/model';
import {
  PlantSearch,
  PlantSearchPort,
  plantTypeFromQuery,
  plantTypeOptions,
  searchRequests,
  typedSearch,
} from './plant-search';

const plant = (id: string, plantType = 'Solar') =>
  Plant.parse({ id, name: 'Plant ' + id, plantType }) as Plant;
/**
 * `count` is the total over all pages, not the length of `ids`. Leaving out `bookmark` means the
 * answer brings no cursor for a next page.
 */
const page = (ids: string[], count: number, bookmark?: string) =>
  new PagedResult<Plant>(
    { count, bookmark },
    ids.map((id) => plant(id)),
  );

/**
 * One recorded fetch: the arguments it was made with and the two functions that settle its
 * promise.
 */
interface Call {
  term: string | null;
  types: string[];
  bookmark: string | null;
  resolve: (r: PagedResult<Plant>) => void;
  reject: (e: unknown) => void;
}

/**
 * Each call builds a new model and empty records, so nothing carries over between tests. The
 * arrays are filled in place, so a test that destructures them still sees later entries.
 */
function setup() {
  const calls: Call[] = [];
  const urls: [string | null, string][] = [];
  const failures: unknown[] = [];
  const port: PlantSearchPort = {
    // The promise stays open until a test settles it. The executor runs at once, so the call is in
    // `calls` as soon as fetch has been called.
    fetch: (term, types, bookmark) =>
      new Promise((resolve, reject) => calls.push({ term, types, bookmark, resolve, reject })),
    failed: (e) => failures.push(e),
    updateUrl: (term, type) => urls.push([term, type]),
  };
  const search = new PlantSearch(port);
  // Reads the list anew on each call, so it shows the state after the latest answer.
  const ids = () => search.plantList().map((p) => p.id);
  return { search, calls, urls, failures, ids };
}

/** Lets the awaited answer be handled. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('PlantSearch', () => {
  it.each([
    { chosen: '', body: ['Solar', 'Wind', 'Industrial'] },
    { chosen: 'Wind', body: ['Wind'] },
  ])('with type "$chosen" the body is $body', async ({ chosen, body }) => {
    // The empty type stands for no choice and is sent as the three offered types, not as an empty
    // list.
    const { search, calls } = setup();
    search.plantType = chosen;
    search.request(true);
    expect(calls[0].types).toEqual(body);
  });

  it('sends the term and no bookmark on a search afresh, then the bookmark for the next page', async () => {
    const { search, calls, ids } = setup();
    search.term = 'nor';
    search.request(true);
    expect(calls[0]).toMatchObject({ term: 'nor', bookmark: null });
    calls[0].resolve(page(['a', 'b'], 4, 'B1'));
    await settle();
    search.request(false);
    expect(calls[1]).toMatchObject({ term: 'nor', bookmark: 'B1' });
    // The second page brings the list to 4 of 4. That ends it, even though the answer still
    // carries a cursor, "B2".
    calls[1].resolve(page(['c', 'd'], 4, 'B2'));
    await settle();
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(search.endOfList.value).toBe(true);
  });

  it('an empty box searches without a term', () => {
    const { search, calls } = setup();
    search.term = '';
    // The box gives an empty string, but the backend call must get null for "no term".
    search.request(true);
    expect(calls[0].term).toBeNull();
  });

  it('writes term and type to the address on every search', () => {
    const { search, urls } = setup();
    search.term = 'ab';
    search.plantType = 'Wind';
    search.request(true);
    expect(urls).toEqual([['ab', 'Wind']]);
  });

  describe('overlapping searches', () => {
    it('a next-page request while a search runs is ignored, so the first page is not fetched twice', async () => {
      const { search, calls, ids } = setup();
      // Both requests come before any answer. Were the second let through, it would also go out
      // without a bookmark and fetch the first page again.
      search.request(true); // the sign-in state on open
      search.request(false); // the scroll directive's first call
      expect(calls).toHaveLength(1);
      calls[0].resolve(page(['a', 'b'], 5, 'B1'));
      await settle();
      expect(ids()).toEqual(['a', 'b']);
    });

    it('a search afresh replaces a running one and drops its late answer', async () => {
      const { search, calls, ids } = setup();
      search.request(false);
      search.term = 'abc';
      // A typed text passed in place of the flag counts as a search afresh, so it is not held back
      // by the page request still running.
      search.request('abc');
      expect(calls).toHaveLength(2);
      // Answered in reverse order on purpose: the replaced search answers last and must neither
      // overwrite "x" nor change the loading state.
      calls[1].resolve(page(['x'], 1));
      calls[0].resolve(page(['a', 'b'], 9, 'B1'));
      await settle();
      expect(ids()).toEqual(['x']);
      expect(search.loading()).toBe(false);
    });

    it('a page answered twice draws no card twice', async () => {
      const { search, calls, ids } = setup();
      search.request(true);
      calls[0].resolve(page(['a', 'b'], 4, 'B1'));
      await settle();
      search.request(false);
      // "b" comes again on the second page, as can happen when the data shifts between two
      // requests. It is left out by its id, giving a, b, c.
      calls[1].resolve(page(['b', 'c'], 4, 'B2'));
      await settle();
      expect(ids()).toEqual(['a', 'b', 'c']);
    });
  });

  describe('end of the list', () => {
    // Two conditions end the list: its length reaches `count`, or the answer has no cursor. 2 of 2
    // ends it despite "B1", 2 of 3 with "B1" goes on, and 1 of 5 without a cursor ends, since
    // there is nothing to ask the next page with.
    it.each([
      { what: 'the list reaches count', answer: page(['a', 'b'], 2, 'B1'), end: true },
      { what: 'more remain', answer: page(['a', 'b'], 3, 'B1'), end: false },
      { what: 'count 0 and no plants', answer: page([], 0), end: true },
      { what: 'no cursor though count says more', answer: page(['a'], 5), end: true },
    ])('is $end when $what', async ({ answer, end }) => {
      const { search, calls } = setup();
      search.request(true);
      calls[0].resolve(answer);
      await settle();
      expect(search.endOfList.value).toBe(end);
    });

    it('no next-page request goes out once reached, but a new search does', async () => {
      const { search, calls } = setup();
      search.request(true);
      calls[0].resolve(page(['a'], 1));
      await settle();
      // The end of the list blocks just the next page; the reset below must pass, or a finished
      // list could never be searched again.
      search.request(false);
      expect(calls).toHaveLength(1);
      search.request(true);
      expect(calls).toHaveLength(2);
    });

    it('a search afresh with fewer results takes the new count', async () => {
      const { search, calls, ids } = setup();
      search.request(true);
      calls[0].resolve(page(['a', 'b'], 10, 'B1'));
      await settle();
      search.request(true);
      // The old list stays until the new answer replaces it.
      expect(ids()).toEqual(['a', 'b']);
      // The total falls from 10 to 0. Had the old count been kept, the empty list would look
      // unfinished.
      calls[1].resolve(page([], 0));
      await settle();
      expect(ids()).toEqual([]);
      await settle();
      expect(search.count).toBe(0);
      expect(search.endOfList.value).toBe(true);
    });

    it('plants of other types count towards count and end the list', async () => {
      const { search, calls } = setup();
      search.request(true);
      // "Motor" is not among the offered types, yet its plant stays in the list. Dropping it would
      // leave 1 of 2, and the end would never be reached by count.
      calls[0].resolve(new PagedResult<Plant>({ count: 2 }, [plant('a'), plant('m', 'Motor')]));
      await settle();
      expect(search.plantList()).toHaveLength(2);
      expect(search.endOfList.value).toBe(true);
    });
  });

  describe('a search afresh', () => {
    it("keeps the record, status and picture of a plant still in the list, and drops the others'", async () => {
      const { search, calls, ids } = setup();
      search.request(true);
      calls[0].resolve(page(['a', 'b'], 2));
      await settle();
      const [a] = search.plantList();
      // Status and picture are put on the record after loading and are not in the search answer,
      // so they survive only if the model carries them over.
      a['status'] = { errorNackCount: 2 };
      a['image'] = 'a.jpg';
      search.plantList()[1]['status'] = { errorNackCount: 1 };
      search.plantType = 'Solar';
      search.request(true);
      // The new answer sets the order, here "c" before "a". "a" is matched by id and keeps its
      // extras, "b" goes, and "c" starts without a status.
      calls[1].resolve(page(['c', 'a'], 2));
      await settle();
      expect(ids()).toEqual(['c', 'a']);
      const [c, a2] = search.plantList();
      expect(a2).toMatchObject({ status: { errorNackCount: 2 }, image: 'a.jpg' });
      expect(c['status']).toBeUndefined();
    });

    it('that fails leaves the list as it was', async () => {
      const { search, calls, ids } = setup();
      search.request(true);
      calls[0].resolve(page(['a', 'b'], 2));
      await settle();
      search.request(true);
      // The fresh search has already gone out when it fails; the two cards stay because the list
      // is replaced on an answer, not on the request.
      calls[1].reject(new Error('503'));
      await settle();
      expect(ids()).toEqual(['a', 'b']);
    });
  });

  it('a failure keeps list, cursor and count, reports it and ends the loading state', async () => {
    const { search, calls, failures, ids } = setup();
    search.request(true);
    calls[0].resolve(page(['a'], 3, 'B1'));
    await settle();
    search.request(false);
    expect(search.loading()).toBe(true);
    calls[1].reject(new Error('503'));
    await settle();
    expect(failures).toHaveLength(1);
    expect(ids()).toEqual(['a']);
    // An unchanged cursor is what makes a retry possible: the next request asks for the same page
    // again with "B1".
    expect([search.bookmark, search.count, search.loading()]).toEqual(['B1', 3, false]);
    // The user can page again.
    search.request(false);
    expect(calls[2].bookmark).toBe('B1');
  });
});

describe('search sources', () => {
  // Real timers come back after each test, since `settle` above relies on a real setTimeout and
  // would hang on a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('typing one or two characters, or clearing the box, starts no search; a longer text one, after 1,000 ms', () => {
    const texts = new Subject<string>();
    const seen: string[] = [];
    typedSearch(texts).subscribe((t) => seen.push(t));
    texts.next('a');
    texts.next('ab');
    // 1,500 ms is longer than the pause, so it is the length of "ab" that holds the search back,
    // not the time.
    vi.advanceTimersByTime(1500);
    texts.next('');
    vi.advanceTimersByTime(1500);
    expect(seen).toEqual([]);
    texts.next('abc');
    vi.advanceTimersByTime(500);
    // The new text restarts the pause: "abcd" is due 1,000 ms from here, not 500 ms, and "abc" is
    // never sent. The steps of 999 and 1 ms pin that limit.
    texts.next('abcd');
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['abcd']);
    // The same text again after a pause starts no second search.
    texts.next('abcd');
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['abcd']);
  });

  it.each([
    { what: 'shortened to two characters', typed: ['abc', 'ab'] },
    { what: 'cleared', typed: ['abcd', ''] },
  ])('a long text $what within the pause starts no search', ({ typed }) => {
    const texts = new Subject<string>();
    const seen: string[] = [];
    typedSearch(texts).subscribe((t) => seen.push(t));
    // A short text must still cancel the pause of the longer one before it. If short texts were
    // filtered out ahead of the pause, "abc" would go out 1,000 ms after it was typed, although
    // the box by then holds "ab".
    for (const text of typed) {
      texts.next(text);
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([]);
  });

  describe('typed search and the list', () => {
    /** The page's wiring: typing goes through the pause, submit and type change straight in. */
    function wired() {
      const t = setup();
      const texts = new Subject<string>();
      const trigger = new Subject<boolean>();
      searchRequests(typedSearch(texts), trigger).subscribe((r) => t.search.request(r));
      // Same order as the page's own handler: the term is on the model before the stream hears of
      // it.
      const type = (text: string) => {
        t.search.term = text;
        texts.next(text);
      };
      // Resolving covers replaced searches too; their answers are dropped, so the order does not
      // matter here.
      const answerAll = () => t.calls.forEach((c) => c.resolve(page([], 0)));
      return { ...t, type, submit: () => trigger.next(true), answerAll };
    }

    it('a text typed again after a cleared-box search searches again', async () => {
      const { calls, type, submit, answerAll } = wired();
      type('Aurora');
      vi.advanceTimersByTime(1000);
      // Clearing starts no search by itself; the submit does, with a null term. The list then no
      // longer shows "Aurora", so typing it again has to search.
      type('');
      vi.advanceTimersByTime(1000);
      submit();
      type('Aurora');
      vi.advanceTimersByTime(1000);
      answerAll();
      // The async form also lets promise callbacks run, which the fake clock alone does not do.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.map((c) => c.term)).toEqual(['Aurora', null, 'Aurora']);
    });

    it('a text typed back within the pause after another text was submitted searches again', () => {
      const { calls, type, submit } = wired();
      type('Aurora');
      vi.advanceTimersByTime(1000);
      type('Auroras');
      // The submit searches at once with "Auroras". Comparing typed texts alone would see "Aurora"
      // twice in a row and skip the second, leaving the list on the wrong text.
      submit();
      vi.advanceTimersByTime(300);
      type('Aurora');
      vi.advanceTimersByTime(1000);
      expect(calls.map((c) => c.term)).toEqual(['Aurora', 'Auroras', 'Aurora']);
    });

    it('a text that the list was last searched with starts no request', () => {
      const { calls, type } = wired();
      type('Aurora');
      vi.advanceTimersByTime(1000);
      // "Auroras" is replaced after 300 ms, before its pause ends, so it is never searched. The
      // box is then back at the text the list already shows, and one call remains.
      type('Auroras');
      vi.advanceTimersByTime(300);
      type('Aurora');
      vi.advanceTimersByTime(1000);
      expect(calls.map((c) => c.term)).toEqual(['Aurora']);
    });
  });

  it('the merged sources pass on each reset flag as it comes', () => {
    const auth = new Subject<boolean>();
    const trigger = new Subject<boolean>();
    const seen: (boolean | string)[] = [];
    // The flag has to arrive unchanged and in order: false asks for the next page, true for a new
    // list.
    searchRequests(auth, trigger).subscribe((v) => seen.push(v));
    auth.next(true);
    trigger.next(false);
    trigger.next(true);
    expect(seen).toEqual([true, false, true]);
  });
});

describe('plant type choice', () => {
  it('offers "all" first, then Solar, Wind and Industrial', () => {
    expect(plantTypeOptions().map((o) => [o.key, o.value])).toEqual([
      ['', 'all'],
      ['Solar', 'Solar'],
      ['Wind', 'Wind'],
      ['Industrial', 'Industrial'],
    ]);
  });

  it.each([
    ['Wind', 'Wind'],
    ['Motor', ''],
    ['wind', ''],
    ['constructor', ''],
    [null, ''],
  ])('the query type %j becomes %j', (query, expected) => {
    // The match is exact, so "wind" fails on its case. "constructor" is a name that plain objects
    // inherit; a lookup that accepts inherited keys would take it for a type. Whatever is not
    // offered becomes '', the "all" choice.
    expect(plantTypeFromQuery(query)).toBe(expected);
  });
});
