/*
 * Tests the two load state families, one for a single value and one for a paged list, through the
 * factories that build them. The cases cover which flags and data each state exposes, how errors
 * are normalised, and that states compare by identity. The last ones pin down the page number a
 * list asks for next, including its rounding.
 */
import { describe, expect, it } from 'vitest';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { ListSuccess, VomcListDataLoadState } from './vomc_list_data_load_state';
import { VomcSingleDataLoadState } from './vomc_single_data_load_state';

const S = VomcSingleDataLoadState;
const L = VomcListDataLoadState;

describe('VomcSingleDataLoadState', () => {
  // A loading state can carry the earlier value, here 'x', while a failure has null data.
  it.each([
    ['initial', S.initial<string>(), false, true, null],
    ['loading', S.loading<string>(), true, false, null],
    ['loading with data', S.loading({ data: 'x' }), true, false, 'x'],
    ['success', S.success('x'), false, false, 'x'],
    ['failure', S.failure<string>(new Error('e')), false, false, null],
  ])('%s', (_, state, isLoading, isInitial, data) => {
    expect([state.isLoading, state.isInitial, state.data]).toEqual([isLoading, isInitial, data]);
    // Each handler returns the name of its own case, so a match with kind shows that join takes
    // them in the order initial, loading, success, failure.
    const joined = state.join(
      () => 'initial',
      () => 'loading',
      () => 'success',
      () => 'failure',
    );
    expect(joined).toBe(state.kind);
  });

  it('failure keeps error objects and wraps anything else as MsgError', () => {
    const se = new ServiceError('忙');
    expect((S.failure(se) as { error: Error }).error).toBe(se);
    // Null is turned into text like any other non-error, which gives the message 'null'.
    const wrapped = [S.failure('文本'), S.failure(null)].map((s) => (s as { error: Error }).error);
    expect(wrapped.map((e) => (e instanceof MsgError ? e.msg : ''))).toEqual(['文本', 'null']);
  });

  it('compares by identity', () => {
    const a = S.initial();
    expect(a === S.initial()).toBe(false);
    expect(Object.is(a, a)).toBe(true);
  });
});

describe('VomcListDataLoadState', () => {
  it('answers success only for ListSuccess and isInitial only for ListInitial', () => {
    expect(L.loading().success).toBeNull();
    expect(L.failure('x').success).toBeNull();
    const s = L.success(true, [1]);
    expect(s.success).toBe(s);
    expect([L.initial().isInitial, L.loading().isInitial, s.isInitial]).toEqual([true, false, false]);
  });

  it('success wraps a non-error further-page error as MsgError', () => {
    // An omitted error stays null here, because the list factory checks for null and undefined
    // before wrapping.
    expect(L.success(true, [1]).success?.error).toBeNull();
    const e = L.success(true, [1], { error: '超时' }).success?.error;
    expect(e instanceof MsgError && e.msg).toBe('超时');
  });

  // Fewer than 10 items ask for page 1 again. From there n / 10 is rounded with halves going up,
  // then one is added: 14 gives 1.4, so 1 and page 2; 15 gives 1.5, so 2 and page 3.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [14, 2],
    [15, 3],
    [20, 3],
    [30, 4],
  ])('nextPage(10) of %i items is %i', (n, page) => {
    expect(
      new ListSuccess(
        true,
        Array.from({ length: n }, (_, i) => i),
        null,
      ).nextPage(10),
    ).toBe(page);
  });

  it('nextPage of an absent list is 1', () => {
    // The cast gets undefined past the type; the length then counts as 0, which is below the page
    // size.
    expect(new ListSuccess(true, undefined as unknown as number[], null).nextPage(10)).toBe(1);
  });
});
