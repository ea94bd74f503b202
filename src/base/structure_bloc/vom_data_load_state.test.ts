/*
 * Checks which states a load holder emits for a given stream, and in what order. A test passes a
 * generator to the holder, queues fetches with `add`, and compares the recorded state texts.
 * Awaiting `add` waits for the whole load, because the handler finishes only when the stream ends.
 */
import { describe, expect, it } from 'vitest';
import { MsgError, ServiceError } from './errors';
import {
  type LoadStreamItem,
  StreamError,
  VomDataLoadBloc,
  VomDataLoadEvent,
  type VomDataLoadState,
} from './vom_data_load_state';

function describeState(s: VomDataLoadState<string>): string {
  return s.join(
    () => 'initial',
    () => 'loading',
    (c) => `success:${c.data}`,
    (c) => `failure:${c.error instanceof MsgError ? c.error.msg : c.error.message}`,
  );
}

class TestBloc extends VomDataLoadBloc<string> {
  readonly seen: string[] = [];
  running = 0;
  maxRunning = 0;

  constructor(readonly source: () => AsyncIterable<LoadStreamItem<string>>) {
    super();
    // Subscribing does not replay the current state, so `seen` starts at the first emit and lacks
    // 'initial'.
    this.subscribe((s) => this.seen.push(describeState(s)));
  }

  async *loadData(): AsyncIterable<LoadStreamItem<string>> {
    this.running++;
    // Keeps the highest number of loads open at once; the `finally` below lowers `running` even
    // when the source throws.
    this.maxRunning = Math.max(this.maxRunning, this.running);
    try {
      yield* this.source();
    } finally {
      this.running--;
    }
  }
}

const tick = () => new Promise((r) => setTimeout(r, 1));

describe('VomDataLoadBloc', () => {
  it('turns value, error, value into loading, success, failure, success', async () => {
    const bloc = new TestBloc(async function* () {
      yield 'a';
      yield new StreamError(new ServiceError('忙'));
      yield 'b';
    });
    await bloc.add(VomDataLoadEvent.fetch());
    expect(bloc.seen).toEqual(['loading', 'success:a', 'failure:忙', 'success:b']);
  });

  it.each([
    [
      'an absent value',
      async function* () {
        yield null as unknown as string;
      },
      'failure:数据为空',
    ],
    [
      'a thrown text',
      async function* () {
        // Yields no item, so the throw comes on the first pull, straight after 'loading'.
        yield* [];
        throw 'broken';
      },
      'failure:broken',
    ],
  ])('turns %s into a failure', async (_, source, failure) => {
    const bloc = new TestBloc(source);
    await bloc.add(VomDataLoadEvent.fetch());
    expect(bloc.seen).toEqual(['loading', failure]);
  });

  it('stays loading after an empty stream, and a later fetch changes nothing', async () => {
    let loads = 0;
    const bloc = new TestBloc(async function* () {
      loads++;
      yield* [];
    });
    await bloc.add(VomDataLoadEvent.fetch());
    // No item means no emit after 'loading', so this fetch finds that state and returns before
    // `loadData()`; `loads` stays 1.
    await bloc.add(VomDataLoadEvent.fetch());
    expect(bloc.seen).toEqual(['loading']);
    expect(loads).toBe(1);
  });

  it('runs a fetch that arrives while loading after that load, never two at once', async () => {
    // Does nothing until a load reaches its promise; each load then puts its own resolver here.
    let release: () => void = () => {};
    let n = 0;
    const bloc = new TestBloc(async function* () {
      n++;
      await new Promise<void>((r) => {
        release = r;
      });
      yield `v${n}`;
    });
    void bloc.add(VomDataLoadEvent.fetch());
    const second = bloc.add(VomDataLoadEvent.fetch());
    await tick();
    expect(bloc.seen).toEqual(['loading']);
    release();
    // Lets the first load end and the second store its resolver. Without this wait the next
    // `release()` would call the used resolver again, and `second` would never settle.
    await tick();
    release();
    await second;
    expect(bloc.seen).toEqual(['loading', 'success:v1', 'loading', 'success:v2']);
    expect(bloc.maxRunning).toBe(1);
  });
});
