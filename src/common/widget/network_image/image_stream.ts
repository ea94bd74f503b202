// The image pipeline's plumbing: a completer delivers a picture (and progress
// and errors) to its listeners.

export interface ImageInfo<I> {
  readonly image: I;
  readonly scale: number;
}

export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  readonly expectedTotalBytes: number | null;
}

export interface ImageStreamListener<I> {
  /** `synchronousCall` is true when the listener gets the current image on being added. */
  onImage(info: ImageInfo<I>, synchronousCall: boolean): void;
  onChunk?(event: ImageChunkEvent): void;
  onError?(error: unknown): void;
}

export interface ImageErrorReport {
  readonly context: string;
  readonly exception: unknown;
  readonly informationCollector?: () => string[];
  readonly silent: boolean;
}

/** Where reports of image errors go; a debug line on the console unless replaced. */
export let imageErrorReporter = (report: ImageErrorReport): void => {
  console.debug(
    `image error while ${report.context}:`,
    report.exception,
    ...(report.informationCollector?.() ?? []),
  );
};

export function setImageErrorReporter(reporter: (report: ImageErrorReport) => void): void {
  imageErrorReporter = reporter;
}

export class ImageStreamCompleter<I> {
  private _listeners: ImageStreamListener<I>[] = [];
  private _current: ImageInfo<I> | null = null;
  private _error: unknown = undefined;
  private _hasError = false;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get currentImage(): ImageInfo<I> | null {
    return this._current;
  }

  addListener(listener: ImageStreamListener<I>): void {
    this._listeners.push(listener);
    if (this._current) listener.onImage(this._current, true);
    if (this._hasError) listener.onError?.(this._error);
  }

  removeListener(listener: ImageStreamListener<I>): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  protected setImage(info: ImageInfo<I>): void {
    this._current = info;
    for (const l of [...this._listeners]) l.onImage(info, false);
  }

  protected reportChunk(event: ImageChunkEvent): void {
    for (const l of [...this._listeners]) l.onChunk?.(event);
  }

  /** Tells the listeners of the error and hands it to the error reporter. */
  protected reportError(report: ImageErrorReport): void {
    this._hasError = true;
    this._error = report.exception;
    for (const l of [...this._listeners]) l.onError?.(report.exception);
    imageErrorReporter(report);
  }
}
