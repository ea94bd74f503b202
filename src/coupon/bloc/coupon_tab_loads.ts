import type { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';

/** What a tab's load reports back, in this order: loading, then success or failure. */
export interface CouponTabLoadSteps<R> {
  /** Builds the request; called once the tab is marked in flight. */
  request: () => Promise<R>;
  /** The tab turns to Loading (without data). */
  onLoading: () => void;
  /**
   * `newest`: no load started after this one has had its success taken yet;
   * a reply's counts, shared by all tabs, are taken only then.
   */
  onSuccess: (result: R, newest: boolean) => void;
  onFailure: (error: unknown) => void;
}

/**
 * The load rule of a coupon list's tabs, kept per findType: a tab loads when it
 * is Initial or Failure, or a Success with an empty or absent list; it never
 * loads while Loading or while its own request is still in flight. So a tab
 * that comes into view again reloads only after a failure or an empty list.
 * Tabs load side by side; a reply that comes after that of a later-started
 * load is reported as not the newest.
 *
 * Usage: keep one per list state holder, and call `load` each time a tab
 * comes into view with that tab's current state.
 */
export class CouponTabLoads {
  private readonly _inFlight = new Set<string>();
  /** Loads started so far; each load's number is its place in that order. */
  private _started = 0;
  /** The number of the latest-started load whose success was taken. */
  private _taken = 0;

  /** Whether the findType's request is running. */
  isInFlight(type: string): boolean {
    return this._inFlight.has(type);
  }

  /** Whether a tab in `state` should load now. */
  shouldLoad(
    type: string,
    state: VomcSingleDataLoadState<readonly unknown[] | null> | null | undefined,
  ): boolean {
    if (this._inFlight.has(type) || !state) return false;
    switch (state.kind) {
      case 'initial':
      case 'failure':
        return true;
      case 'loading':
        return false;
      case 'success':
        return !state.data || state.data.length === 0;
    }
  }

  /**
   * Loads the tab when the rule allows; resolves to whether it did. The
   * request's failure goes to `onFailure`, never to the caller.
   */
  async load<R>(
    type: string,
    state: VomcSingleDataLoadState<readonly unknown[] | null> | null | undefined,
    steps: CouponTabLoadSteps<R>,
  ): Promise<boolean> {
    if (!this.shouldLoad(type, state)) return false;
    this._inFlight.add(type);
    const order = ++this._started;
    try {
      steps.onLoading();
      let result: R;
      try {
        result = await steps.request();
      } catch (e) {
        steps.onFailure(e);
        return true;
      }
      const newest = order > this._taken;
      if (newest) this._taken = order;
      steps.onSuccess(result, newest);
      return true;
    } finally {
      this._inFlight.delete(type);
    }
  }
}
