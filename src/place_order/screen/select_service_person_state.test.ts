/*
 * Tests the person list's state without a page, through a fake request whose replies are released
 * by hand. `opened` brings a state to the end of its first load and `more` runs one load-more on
 * it, so a test can set up several pages and then look at rows, flags and the page numbers asked.
 * Holding replies back lets a refresh and a load-more overlap in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../base/util/test_doubles';
import { Records, SelectServicePerson } from '../model/select_service_person_model';
import type { ServicePersonQuery } from '../repository/select_service_person_requests';
import { SelectServicePersonState } from './select_service_person_state';

const query: ServicePersonQuery = {
  productId: 'P',
  packageId: 'G',
  serviceItemCode: 'A',
  serviceItemId: '1',
  productRegionCode: null,
  productCityCode: null,
};

/**
 * The id repeats the name, so a row can be told by its name alone.
 */
const page = (names: string[], totalPage: number | null) =>
  new SelectServicePerson(
    totalPage,
    names.map((userName) => new Records({ userId: userName, userName })),
  );

/**
 * Lets the promise steps of one answer run before the next answer is given, so the state handles
 * them in that order.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A request whose answers the test gives in order of the calls. */
function fakeRequest() {
  const calls: { start: number; answer: ReturnType<typeof deferred<SelectServicePerson>> }[] = [];
  const request = (start: number) => {
    const answer = deferred<SelectServicePerson>();
    // The state calls the request before its first await, so the entry is there as soon as an
    // unawaited load returns its promise.
    calls.push({ start, answer });
    return answer.promise;
  };
  return { calls, request, starts: () => calls.map((c) => c.start) };
}

/**
 * `names` reads the rows at the time of the call, so it follows later changes to the state.
 */
async function opened(first: SelectServicePerson) {
  const fake = fakeRequest();
  const state = new SelectServicePersonState(query, fake.request);
  const done = state.initData();
  fake.calls[0].answer.resolve(first);
  await done;
  return { state, fake, names: () => state.state.rows.map((r) => r.userName) };
}

/** Scrolls to the end and answers the load-more with `reply` (or fails it). */
async function more(o: Awaited<ReturnType<typeof opened>>, reply: SelectServicePerson | Error) {
  // If the count has not grown, load-more declined to ask; `reply` then goes unused and there is
  // nothing to answer.
  const n = o.fake.calls.length;
  const done = o.state.loadMoreData();
  if (o.fake.calls.length === n) return done;
  const call = o.fake.calls[n];
  if (reply instanceof Error) call.answer.reject(reply);
  else call.answer.resolve(reply);
  await done;
}

describe('SelectServicePersonState first load', () => {
  it('shows the loading view, then the rows of page 1', async () => {
    const fake = fakeRequest();
    const state = new SelectServicePersonState(query, fake.request);
    const done = state.initData();
    // The loading view is set before the request goes out, so it can be checked without waiting.
    expect(state.state).toMatchObject({ firstLoad: true, failed: false });
    fake.calls[0].answer.resolve(page(['王'], 1));
    await done;
    expect(state.state).toMatchObject({ firstLoad: false, page: 1 });
    expect(state.state.rows.map((r) => r.userName)).toEqual(['王']);
  });

  it('marks a failure, and a reload clears the mark and asks page 1 again', async () => {
    const fake = fakeRequest();
    const state = new SelectServicePersonState(query, fake.request);
    const first = state.initData();
    fake.calls[0].answer.reject(new Error('offline'));
    await first;
    // `firstLoad` stays set after a failure; together with `failed` it selects the page's reload
    // view.
    expect(state.state).toMatchObject({ firstLoad: true, failed: true });
    const again = state.initData();
    expect(state.state).toMatchObject({ firstLoad: true, failed: false });
    // A successful reply with null rows ends the first load and is stored as an empty list.
    fake.calls[1].answer.resolve(new SelectServicePerson(1, null));
    await again;
    expect(fake.starts()).toEqual([1, 1]);
    expect(state.state).toMatchObject({ firstLoad: false, rows: [] });
  });

  it('drops an answer that comes after the page closed', async () => {
    const fake = fakeRequest();
    const state = new SelectServicePersonState(query, fake.request);
    const done = state.initData();
    state.close();
    fake.calls[0].answer.resolve(page(['王'], 1));
    await done;
    expect(state.state.rows).toEqual([]);
  });
});

describe('SelectServicePersonState load-more', () => {
  it('asks nothing further when totalPage is 1', async () => {
    const o = await opened(page(['a'], 1));
    await o.state.loadMoreData();
    expect(o.fake.starts()).toEqual([1]);
  });

  it('with totalPage 3 asks pages 2 and 3, then stops, with the rows in order', async () => {
    const o = await opened(page(['a'], 3));
    await more(o, page(['b'], 3));
    await more(o, page(['c'], 3));
    // Page 3 of 3 is already in, so no request is made and 'x' never reaches the rows.
    await more(o, page(['x'], 3));
    expect(o.fake.starts()).toEqual([1, 2, 3]);
    expect(o.names()).toEqual(['a', 'b', 'c']);
  });

  it('stops when the reply names no last page', async () => {
    const o = await opened(page(['a'], null));
    await o.state.loadMoreData();
    expect(o.fake.starts()).toEqual([1]);
  });

  it('stops once a later reply leaves out totalPage', async () => {
    const o = await opened(page(['a'], 5));
    // The newest reply decides the last page: 'b' is added, but the 5 of the first reply no longer
    // counts.
    await more(o, page(['b'], null));
    await o.state.loadMoreData();
    expect(o.fake.starts()).toEqual([1, 2]);
    expect(o.names()).toEqual(['a', 'b']);
  });

  it('asks the same page again after empty rows or a failure', async () => {
    const o = await opened(page(['a'], 3));
    // Empty rows do not advance the page number, so the next load-more asks page 2 again.
    await more(o, page([], 3));
    expect(o.state.state.page).toBe(1);
    // A failed load-more is swallowed, not thrown, and leaves the page number alone as well.
    await more(o, new Error('offline'));
    expect(o.state.state.loadingMore).toBe(false);
    await more(o, page(['b'], 3));
    expect(o.fake.starts()).toEqual([1, 2, 2, 2]);
    expect(o.names()).toEqual(['a', 'b']);
  });

  it('runs one load-more at a time and shows the loading row meanwhile', async () => {
    const o = await opened(page(['a'], 3));
    const first = o.state.loadMoreData();
    // Returns at once because `loadingMore` is set, so awaiting it does not hang on the unanswered
    // first call.
    await o.state.loadMoreData();
    expect(o.state.state.loadingMore).toBe(true);
    expect(o.fake.starts()).toEqual([1, 2]);
    o.fake.calls[1].answer.resolve(page(['b'], 3));
    await first;
    expect(o.state.state.loadingMore).toBe(false);
  });
});

describe('SelectServicePersonState refresh', () => {
  it('after three pages shows page 1 only, and the next load-more asks page 2', async () => {
    const o = await opened(page(['a'], 3));
    await more(o, page(['b'], 3));
    await more(o, page(['c'], 3));
    const refresh = o.state.loadData();
    // Index 3 is the refresh, after the requests for pages 1, 2 and 3. Its success sets the page
    // number back to 1, which is why page 2 comes next.
    o.fake.calls[3].answer.resolve(page(['a2'], 3));
    await refresh;
    expect(o.names()).toEqual(['a2']);
    await more(o, page(['b2'], 3));
    expect(o.fake.starts()).toEqual([1, 2, 3, 1, 2]);
    expect(o.names()).toEqual(['a2', 'b2']);
  });

  it('rejects on failure and keeps rows and page number', async () => {
    const o = await opened(page(['a'], 3));
    await more(o, page(['b'], 3));
    // Unlike the other two loads, a refresh passes its failure on to the caller; the view changes
    // only after a reply, so rows and page survive.
    const refresh = o.state.loadData();
    o.fake.calls[2].answer.reject(new Error('offline'));
    await expect(refresh).rejects.toThrow('offline');
    expect(o.names()).toEqual(['a', 'b']);
    expect(o.state.state.page).toBe(2);
  });

  it.each([
    ['the refresh answers first', [1, 0]],
    ['the load-more answers first', [0, 1]],
  ])('drops a load-more begun before a refresh when %s', async (_name, order) => {
    const o = await opened(page(['a'], 3));
    const loadMore = o.state.loadMoreData();
    const refresh = o.state.loadData();
    // Index 0 answers the load-more and index 1 the refresh. If the refresh is first, it has
    // already removed the load-more's token and the late reply is ignored; if the load-more is
    // first, its token still matches but its generation is old, so it only clears the loading row.
    const answers = [
      () => o.fake.calls[1].answer.resolve(page(['b'], 3)),
      () => o.fake.calls[2].answer.resolve(page(['a2'], 3)),
    ];
    for (const i of order) {
      answers[i]();
      await settle();
    }
    await Promise.all([loadMore, refresh]);
    expect(o.names()).toEqual(['a2']);
    expect(o.state.state).toMatchObject({ page: 1, loadingMore: false });
    await more(o, page(['b2'], 3));
    expect(o.fake.starts()).toEqual([1, 2, 1, 2]);
    expect(o.names()).toEqual(['a2', 'b2']);
  });

  it('clears the loading row of a dropped load-more when the refresh failed', async () => {
    const o = await opened(page(['a'], 3));
    const loadMore = o.state.loadMoreData();
    // The refresh raises the generation at once but would remove the load-more's token only on
    // success. After this failure the load-more therefore still clears its own loading row, while
    // its 'b' is dropped.
    const refresh = o.state.loadData().catch(() => {});
    o.fake.calls[2].answer.reject(new Error('offline'));
    await refresh;
    o.fake.calls[1].answer.resolve(page(['b'], 3));
    await loadMore;
    expect(o.names()).toEqual(['a']);
    expect(o.state.state.loadingMore).toBe(false);
  });
});
