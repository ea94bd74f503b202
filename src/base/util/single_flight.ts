// One run at a time: an action asked for while its last run is under way is
// dropped, whatever asked for it (a tap, a key, assistive technology).

export class SingleFlight {
  private _busy = false;

  /** Whether a run is under way. */
  get busy(): boolean {
    return this._busy;
  }

  /**
   * Runs `task` unless a run is under way; gives the run's outcome, or null
   * when the call was dropped.
   */
  run<T>(task: () => Promise<T>): Promise<T> | null {
    if (this._busy) return null;
    this._busy = true;
    let running: Promise<T>;
    try {
      running = task();
    } catch (e) {
      this._busy = false;
      return Promise.reject(e);
    }
    return running.finally(() => {
      this._busy = false;
    });
  }
}
