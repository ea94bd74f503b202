/*
 * Drives a MultiImageStreamCompleter with hand-made codecs and a clock that moves only when a test
 * pumps it, so frame timing does not depend on real time. Each test starts with a fresh scheduler,
 * queues and report list, pushes codecs whose frames are single letters, and compares the letters
 * a listener received with the expected play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncQueue } from '../../tool/download_cache/async_queue';
import { type ImageChunkEvent, type ImageErrorReport, setImageErrorReporter } from './image_stream';
import {
  type FrameScheduler,
  type ImageCodec,
  MultiImageStreamCompleter,
} from './multi_image_stream_completer';

/** A scheduler with a clock of its own: frame callbacks run at the current time. */
class FakeScheduler implements FrameScheduler {
  now = 0;
  callbacks: ((t: number) => void)[] = [];
  timers: { at: number; callback: () => void; cancelled: boolean }[] = [];

  scheduleFrameCallback(callback: (t: number) => void): void {
    this.callbacks.push(callback);
  }

  startTimer(ms: number, callback: () => void) {
    const t = { at: this.now + ms, callback, cancelled: false };
    this.timers.push(t);
    return {
      cancel: () => {
        t.cancelled = true;
      },
    };
  }

  get activeTimers() {
    return this.timers.filter((t) => !t.cancelled);
  }

  /** Runs frames and timers until `ms` from now. */
  async pump(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // Decoding and the codec queue settle through promises, so their results must land before
      // the loop decides whether a callback or timer is left.
      await flush();
      if (this.callbacks.length > 0) {
        const cbs = this.callbacks;
        this.callbacks = [];
        for (const cb of cbs) cb(this.now);
        continue;
      }
      // Timers run in due order and the clock jumps to each one's time; one due exactly at the end
      // still runs. Sorting works on the filtered copy, so the real list keeps its order.
      const next = this.activeTimers.sort((a, b) => a.at - b.at)[0];
      if (!next || next.at > end) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.now = next.at;
      next.callback();
    }
    this.now = end;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function codec(
  frames: string,
  repetitionCount = -1,
  duration = 100,
): ImageCodec<string> & { decoded: number } {
  let i = 0;
  return {
    frameCount: frames.length,
    repetitionCount,
    decoded: 0,
    // The index wraps, so the codec never runs out of frames; when to stop is left to the
    // completer, which reads repetitionCount.
    getNextFrame() {
      this.decoded++;
      const image = frames[i % frames.length];
      i++;
      return Promise.resolve({ image, duration });
    },
  };
}

let scheduler: FakeScheduler;
let codecs: AsyncQueue<ImageCodec<string>>;
let chunks: AsyncQueue<ImageChunkEvent>;
let reports: ImageErrorReport[];

function completer() {
  return new MultiImageStreamCompleter<string>({ codec: codecs, chunkEvents: chunks, scheduler });
}

function listen(c: MultiImageStreamCompleter<string>) {
  const shown: string[] = [];
  const errors: unknown[] = [];
  const listener = {
    onImage: (info: { image: string }) => shown.push(info.image),
    onError: (e: unknown) => errors.push(e),
  };
  c.addListener(listener);
  return { shown, errors, listener, text: () => shown.join('') };
}

beforeEach(() => {
  scheduler = new FakeScheduler();
  codecs = new AsyncQueue();
  chunks = new AsyncQueue();
  reports = [];
  setImageErrorReporter((r) => reports.push(r));
});

afterEach(() => {
  // The reporter is module state and would otherwise keep adding to this test's list after it
  // ends.
  setImageErrorReporter(() => {});
});

describe('MultiImageStreamCompleter', () => {
  it('shows a still picture at once, without frame callbacks or timers', async () => {
    const c = completer();
    const l = listen(c);
    codecs.push(codec('s'));
    await flush();
    expect(l.shown).toEqual(['s']);
    // A single-frame codec is emitted straight after decoding, past the scheduler, so there is no
    // timer that could hold back a newer file.
    expect(scheduler.callbacks).toHaveLength(0);
    expect(scheduler.timers).toHaveLength(0);
    // A later listener gets the current picture at once.
    const late = listen(c);
    expect(late.shown).toEqual(['s']);
  });

  it('replaces a still picture at once with a newer file', async () => {
    const c = completer();
    const l = listen(c);
    codecs.push(codec('s'));
    await flush();
    codecs.push(codec('t'));
    await flush();
    expect(l.shown).toEqual(['s', 't']);
  });

  it.each([
    [0, 'abc'],
    [1, 'abcabc'],
    [-1, 'abcabcabca'],
  ])('with repetition count %i plays %s in the first second', async (repetition, expected) => {
    const c = completer();
    const l = listen(c);
    codecs.push(codec('abc', repetition));
    // Frames fall due at 0, 100, up to 900 ms, ten in all. Play goes on while finished cycles do
    // not exceed the repetition count, so 0 stops after 3 frames, 1 after 6, and -1 shows all ten.
    await scheduler.pump(950);
    expect(l.text()).toBe(expected);
    if (repetition >= 0) {
      // The animation rests on its last frame.
      expect(scheduler.activeTimers).toHaveLength(0);
      await scheduler.pump(5000);
      expect(l.text()).toBe(expected);
    } else {
      expect(scheduler.activeTimers.length + scheduler.callbacks.length).toBeGreaterThan(0);
    }
  });

  it('keeps each frame for its duration', async () => {
    const c = completer();
    const l = listen(c);
    codecs.push(codec('ab', -1, 250));
    await scheduler.pump(0);
    expect(l.text()).toBe('a');
    // The second frame is due at 250 ms: at 249 it still waits, and one more millisecond brings
    // it.
    await scheduler.pump(249);
    expect(l.text()).toBe('a');
    await scheduler.pump(1);
    expect(l.text()).toBe('ab');
  });

  it('switches an animation to a newer file at the end of its cycle', async () => {
    const c = completer();
    const l = listen(c);
    codecs.push(codec('abc'));
    await scheduler.pump(50);
    expect(l.text()).toBe('a');
    expect(scheduler.activeTimers).toHaveLength(1);
    // The running timer for "b" makes this codec wait until a full cycle of 3 frames is out, after
    // "c" at 200 ms; "x" and "y" follow at 300 and 400.
    codecs.push(codec('xy', 0));
    await scheduler.pump(1000);
    expect(l.text()).toBe('abcxy');
  });

  it('switches a resting animation to a newer file at once, counting cycles anew', async () => {
    const c = completer();
    const l = listen(c);
    codecs.push(codec('ab', 0));
    await scheduler.pump(1000);
    expect(l.text()).toBe('ab');
    // No timer runs at rest, so the switch is immediate. If the frame count stayed at 2, "x" would
    // make it 3, a full cycle of the new file, and play would stop at "abx".
    codecs.push(codec('xyz', 0));
    await scheduler.pump(1000);
    expect(l.text()).toBe('abxyz');
  });

  it('stops the timer without listeners and goes on with the next frame when one comes back', async () => {
    const c = completer();
    const l = listen(c);
    const k = codec('abcd');
    codecs.push(k);
    await scheduler.pump(150);
    expect(l.text()).toBe('ab');
    c.removeListener(l.listener);
    expect(scheduler.activeTimers).toHaveLength(0);
    await scheduler.pump(2000);
    expect(l.text()).toBe('ab');
    // Three by now: "a" and "b" were shown, and "c" was waiting for its timer at 200 ms. Showing
    // "c" later decodes just "d".
    const decodedWhilePaused = k.decoded;

    const back = listen(c);
    expect(back.shown).toEqual(['b']);
    // "c" was decoded before the pause; it is shown, not skipped.
    await scheduler.pump(0);
    expect(back.text()).toBe('bc');
    expect(k.decoded).toBe(decodedWhilePaused + 1);
    await scheduler.pump(100);
    expect(back.text()).toBe('bcd');
  });

  it('does not decode while nobody listens', async () => {
    const c = completer();
    const k = codec('abc');
    codecs.push(k);
    await scheduler.pump(500);
    expect(k.decoded).toBe(0);
    // The codec was kept undecoded; the first listener starts it.
    const l = listen(c);
    await scheduler.pump(0);
    expect(l.text()).toBe('a');
  });

  it('reports a failed load and a failed frame silently', async () => {
    const c = completer();
    const l = listen(c);
    const failing: ImageCodec<string> = {
      frameCount: 2,
      repetitionCount: -1,
      getNextFrame: () => Promise.reject(new Error('bad frame')),
    };
    codecs.push(failing);
    // The frame failure has to be reported before the two stream failures, as the reports are
    // compared in order.
    await flush();
    codecs.fail(new Error('bad file'));
    chunks.fail(new Error('bad chunk'));
    await flush();
    expect(reports.map((r) => [r.context, r.silent])).toEqual([
      ['resolving an image frame', true],
      ['resolving an image codec', true],
      ['loading an image', true],
    ]);
    expect(l.shown).toEqual([]);
    expect(l.errors.length).toBeGreaterThan(0);
  });

  it('passes progress on to chunk listeners', async () => {
    const c = completer();
    const onChunk = vi.fn();
    c.addListener({ onImage: () => {}, onChunk });
    chunks.push({ cumulativeBytesLoaded: 5, expectedTotalBytes: 10 });
    await flush();
    expect(onChunk).toHaveBeenCalledWith({ cumulativeBytesLoaded: 5, expectedTotalBytes: 10 });
  });
});
