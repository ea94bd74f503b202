// What the benchmark injects into every frame before any of its scripts run.

/** A request of the module's first page, replayed by the floor page. */
export interface FloorRequest {
  method: string;
  /** Path and query, relative to the API base address. */
  path: string;
  /** The exact body text sent (POST). */
  bodyText: string | null;
  /** The module's own headers, without the signed ones. */
  headers: Record<string, string>;
}

/** Performance entries of one frame, in the frame's own time (ms since its navigation). */
export interface Probe {
  lcp: number[];
  /** The element of the last LCP candidate, as tag.class (and its picture's address). */
  lcpElement: string | null;
  fcp: number | null;
  /** [startTime, duration] */
  longTasks: [number, number][];
  /** [startTime, duration, interactionId, name] of Event Timing entries of 16 ms or more. */
  events: [number, number, number, string][];
  /** [startTime, duration, name] of the first input (reported whatever its duration). */
  firstInput: [number, number, string] | null;
}

declare global {
  interface Window {
    __benchProbe?: Probe;
    __floorPlan?: FloorRequest[];
    /** The pictures that the module's first screen loaded; the floor page shows the same. */
    __floorPictures?: string[];
  }
}

/** Installs the observers; passed to addInitScript, so it must not refer to anything outside. */
export function installProbe(): void {
  const probe: Probe = { lcp: [], lcpElement: null, fcp: null, longTasks: [], events: [], firstInput: null };
  window.__benchProbe = probe;
  const observe = (type: string, each: (e: PerformanceEntry) => void, extra?: object) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) each(e);
      }).observe({ type, buffered: true, ...extra });
    } catch {
      // entry type not supported
    }
  };
  observe('largest-contentful-paint', (e) => {
    const c = e as PerformanceEntry & { element?: Element | null; url?: string };
    const el = c.element;
    const name = el
      ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`
      : '?';
    probe.lcp.push(e.startTime);
    probe.lcpElement = c.url ? `${name} ${c.url.slice(0, 80)}` : name;
  });
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  });
  observe('longtask', (e) => probe.longTasks.push([e.startTime, e.duration]));
  observe(
    'event',
    (e) => {
      const id = (e as PerformanceEntry & { interactionId?: number }).interactionId ?? 0;
      probe.events.push([e.startTime, e.duration, id, e.name]);
    },
    { durationThreshold: 16 },
  );
  observe('first-input', (e) => {
    probe.firstInput = [e.startTime, e.duration, e.name];
  });
}
