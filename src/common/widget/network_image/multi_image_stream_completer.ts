import { type ImageChunkEvent, ImageStreamCompleter, type ImageStreamListener } from './image_stream';

// Shows a still picture at once and plays an animated one frame by frame; a
// newer file of the same picture replaces the shown one at once, or at the end
// of the running cycle while a frame is waiting for its turn.

export interface FrameInfo<I> {
  readonly image: I;
  /** How long the frame stays, in ms. */
  readonly duration: number;
}

/** A decoded picture: its frames, handed out one after another in a loop. */
export interface ImageCodec<I> {
  readonly frameCount: number;
  /** -1: forever; 0: play once; n: play n more times. */
  readonly repetitionCount: number;
  getNextFrame(): Promise<FrameInfo<I>>;
}

export interface FrameTimer {
  cancel(): void;
}

export interface FrameScheduler {
  /** Calls `callback` with the time stamp (ms) of the next frame. */
  scheduleFrameCallback(callback: (timeStamp: number) => void): void;
  startTimer(ms: number, callback: () => void): FrameTimer;
}

export const browserFrameScheduler: FrameScheduler = {
  scheduleFrameCallback(callback) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
    else setTimeout(() => callback(performance.now()), 16);
  },
  startTimer(ms, callback) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
};

export interface MultiImageStreamCompleterOptions<I> {
  codec: AsyncIterable<ImageCodec<I>>;
  chunkEvents: AsyncIterable<ImageChunkEvent>;
  scale?: number;
  informationCollector?: () => string[];
  scheduler?: FrameScheduler;
}

export class MultiImageStreamCompleter<I> extends ImageStreamCompleter<I> {
  private _codec: ImageCodec<I> | null = null;
  private _nextCodec: ImageCodec<I> | null = null;
  private _nextFrame: FrameInfo<I> | null = null;
  private _shownTimestamp = 0;
  private _frameDuration: number | null = null;
  private _framesEmitted = 0;
  private _timer: FrameTimer | null = null;
  private _frameCallbackScheduled = false;
  /** The codec whose next frame is being decoded. */
  private _decoding: ImageCodec<I> | null = null;
  private readonly _scale: number;
  private readonly _timeDilation = 1.0;
  private readonly _scheduler: FrameScheduler;
  private readonly _informationCollector?: () => string[];

  constructor(options: MultiImageStreamCompleterOptions<I>) {
    super();
    this._scale = options.scale ?? 1.0;
    this._scheduler = options.scheduler ?? browserFrameScheduler;
    this._informationCollector = options.informationCollector;
    void this._listenCodecs(options.codec);
    void this._listenChunks(options.chunkEvents);
  }

  private async _listenCodecs(codecs: AsyncIterable<ImageCodec<I>>): Promise<void> {
    try {
      for await (const codec of codecs) this._handleCodecReady(codec);
    } catch (e) {
      this._report('resolving an image codec', e);
    }
  }

  private async _listenChunks(chunks: AsyncIterable<ImageChunkEvent>): Promise<void> {
    try {
      for await (const event of chunks) this.reportChunk(event);
    } catch (e) {
      this._report('loading an image', e);
    }
  }

  private _report(context: string, exception: unknown): void {
    this.reportError({ context, exception, informationCollector: this._informationCollector, silent: true });
  }

  private _handleCodecReady(codec: ImageCodec<I>): void {
    if (this._timer === null) this._switchToNewCodec(codec);
    else this._nextCodec = codec;
  }

  private _switchToNewCodec(codec: ImageCodec<I>): void {
    this._codec = codec;
    // Cycles are counted from the new file's first frame.
    this._framesEmitted = 0;
    this._nextFrame = null;
    if (this.hasListeners) void this._decodeNextFrameAndSchedule();
  }

  private async _decodeNextFrameAndSchedule(): Promise<void> {
    const codec = this._codec;
    if (!codec || this._decoding === codec) return;
    this._decoding = codec;
    let frame: FrameInfo<I>;
    try {
      frame = await codec.getNextFrame();
    } catch (e) {
      this._report('resolving an image frame', e);
      return;
    } finally {
      if (this._decoding === codec) this._decoding = null;
    }
    // A newer file took over while this frame was decoded.
    if (codec !== this._codec) return;
    if (codec.frameCount === 1) {
      if (this.hasListeners) this._emitFrame(frame);
      return;
    }
    this._nextFrame = frame;
    this._scheduleAppFrame();
  }

  private _scheduleAppFrame(): void {
    if (this._frameCallbackScheduled) return;
    this._frameCallbackScheduled = true;
    this._scheduler.scheduleFrameCallback((t) => this._handleAppFrame(t));
  }

  private _handleAppFrame(timeStamp: number): void {
    this._frameCallbackScheduled = false;
    if (!this.hasListeners) return;
    const codec = this._codec;
    const frame = this._nextFrame;
    if (!codec || !frame) return;
    const elapsed = timeStamp - this._shownTimestamp;
    if (this._frameDuration !== null && elapsed < this._frameDuration) {
      this._timer = this._scheduler.startTimer((this._frameDuration - elapsed) * this._timeDilation, () => {
        this._timer = null;
        this._scheduleAppFrame();
      });
      return;
    }
    this._emitFrame(frame);
    this._shownTimestamp = timeStamp;
    this._frameDuration = frame.duration;
    this._nextFrame = null;
    const next = this._nextCodec;
    if (this._framesEmitted % codec.frameCount === 0 && next) {
      this._timer = null;
      this._nextCodec = null;
      this._switchToNewCodec(next);
      return;
    }
    const completedCycles = Math.floor(this._framesEmitted / codec.frameCount);
    if (codec.repetitionCount === -1 || completedCycles <= codec.repetitionCount) {
      void this._decodeNextFrameAndSchedule();
    }
  }

  private _emitFrame(frame: FrameInfo<I>): void {
    this.setImage({ image: frame.image, scale: this._scale });
    this._framesEmitted += 1;
  }

  override addListener(listener: ImageStreamListener<I>): void {
    if (!this.hasListeners && this._codec) {
      // A frame decoded before the pause is still the next one to show.
      if (this._nextFrame) this._scheduleAppFrame();
      else void this._decodeNextFrameAndSchedule();
    }
    super.addListener(listener);
  }

  override removeListener(listener: ImageStreamListener<I>): void {
    super.removeListener(listener);
    if (!this.hasListeners) {
      this._timer?.cancel();
      this._timer = null;
    }
  }
}
