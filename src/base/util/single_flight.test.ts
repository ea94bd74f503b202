/*
 * Checks that a second call is dropped during a run, and that success, rejection and a synchronous
 * throw each free the flight again.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single_flight';

/**
 * A promise settled by hand, which holds a run open while the test looks at it. The executor runs
 * synchronously, so both functions are set before the return.
 */
function gate<T>() {
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

describe('SingleFlight', () => {
  it('drops calls while a run is under way and takes the next once it has ended, either way', async () => {
    const flight = new SingleFlight();
    let runs = 0;
    const first = gate<string>();
    const a = flight.run(() => {
      runs++;
      return first.promise;
    });
    expect(flight.run(async () => runs++)).toBeNull();
    expect(flight.busy).toBe(true);
    first.open('done');
    await expect(a).resolves.toBe('done');
    expect(flight.busy).toBe(false);

    const second = gate<void>();
    const b = flight.run(() => {
      runs++;
      return second.promise;
    });
    second.fail(new Error('lost'));
    await expect(b).rejects.toThrow('lost');
    // The dropped task was never called, so two runs have counted and this one makes 3.
    await expect(flight.run(async () => ++runs)).resolves.toBe(3);
  });

  it('is free again after a task that throws before it starts', async () => {
    const flight = new SingleFlight();
    // The synchronous throw comes back as a rejected promise.
    await expect(
      flight.run(() => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    expect(flight.busy).toBe(false);
  });
});
