/*
 * Holds the dev host's state and plays the host side of the module's message bridge. A message
 * from the frame enters through onMessage, is checked and logged, and then goes to the plugin
 * host, gets a reply at once, or waits in the pending list for a person or a test. The state is
 * one object that set replaces before it tells the subscribers. The frame window is kept outside
 * that object and has to be known before messages are accepted or replies go out.
 */
import {
  answerCall,
  type DevSettings,
  defaultAnswers,
  HOST_METHODS,
  type HostCall,
  type HostMethod,
  isFrameMessage,
  isHostMethod,
  PERSON_METHODS,
  readCall,
  replyFor,
} from './host_logic';
import { isPluginChannel, loggedArgs, type PickRequest, PluginHost } from './plugin_host';

/**
 * The id is the one the module sent; the later reply has to carry it back unchanged.
 */
export interface PendingCall {
  id: number;
  method: HostMethod;
  args: unknown;
}

export interface DevHostState {
  /** The settings being picked. */
  settings: DevSettings;
  /** The settings the frame was loaded with. */
  loaded: DevSettings;
  /**
   * A counter rather than something derived from the settings, so that a reload with unchanged
   * settings still gives a new value.
   */
  frameKey: number;
  /** The answer of each method as JSON text. */
  answers: Record<HostMethod, string>;
  /**
   * Entries are only added at the end until a reload empties the list; the page uses their indexes
   * as keys, so they must not be reordered.
   */
  calls: readonly HostCall[];
  /**
   * Oldest first, since calls are appended; answering takes the first match for a method.
   */
  pending: readonly PendingCall[];
  closed: boolean;
  /** The method whose answer text last failed to parse as JSON, until that answer is edited. */
  badAnswer: HostMethod | null;
  /** Photo picks waiting for a file. */
  picks: readonly PickRequest[];
  /** Uploads store the file but send no end event. */
  dropUploadEnd: boolean;
}

/** What browser tests reach through `window.__devhost`. */
export interface DevHostApi {
  /**
   * A copy made at each access, so read it again to see later calls.
   */
  readonly calls: HostCall[];
  readonly closed: boolean;
  pending(): HostMethod[];
  setAnswer(method: string, answer: unknown): void;
  /** Answers the oldest waiting call of the method; without an answer, the method's confirm answer. */
  answerPending(method: string, answer?: unknown): boolean;
  /**
   * True only if the method has a cancel answer and one of its calls was waiting.
   */
  cancelPending(method: string): boolean;
  pushEvent(channel: string, event: unknown): void;
  reload(): void;
}

declare global {
  interface Window {
    __devhost?: DevHostApi;
    /** Answers set before the page starts (browser tests). */
    __devhostAnswers?: Record<string, unknown>;
  }
}

const toText = (v: unknown) => JSON.stringify(v, null, 2);

/**
 * Object.fromEntries forgets the key type; the cast holds because every name in HOST_METHODS gets
 * an entry.
 */
function answerTexts(settings: DevSettings): Record<HostMethod, string> {
  const d = defaultAnswers(settings);
  return Object.fromEntries(HOST_METHODS.map((m) => [m, toText(d[m])])) as Record<HostMethod, string>;
}

/**
 * The class adds no window listener itself: its owner has to pass message events to onMessage.
 */
export class DevHostStore {
  private state: DevHostState;
  private readonly listeners = new Set<() => void>();
  /**
   * Null until the iframe mounts, and again between a reload and the new mount. In that gap
   * incoming messages are refused and outgoing ones are dropped, not queued.
   */
  private frame: Window | null = null;
  private readonly origin: string;
  private readonly plugins: PluginHost;

  constructor(settings: DevSettings, origin: string, initialAnswers: Record<string, unknown> = {}) {
    this.origin = origin;
    const answers = answerTexts(settings);
    for (const [m, v] of Object.entries(initialAnswers)) if (isHostMethod(m)) answers[m] = toText(v);
    this.state = {
      settings,
      loaded: settings,
      frameKey: 0,
      answers,
      calls: [],
      pending: [],
      closed: false,
      badAnswer: null,
      picks: [],
      dropUploadEnd: false,
    };
    this.plugins = new PluginHost({
      reply: (m) => this.post(m),
      pushEvent: (channel, event) => this.pushEvent(channel, event),
      addPick: (p) => this.set({ picks: [...this.state.picks, p] }),
      dropUploadEnd: () => this.state.dropUploadEnd,
      standInBase: new URL('/stand-in-api/', origin).href,
    });
  }

  setDropUploadEnd(drop: boolean): void {
    this.set({ dropUploadEnd: drop });
  }

  /** Answers the oldest waiting pick with the file, or with none. */
  answerPick(file: File | null): void {
    const pick = this.state.picks[0];
    if (!pick) return;
    this.set({ picks: this.state.picks.slice(1) });
    this.plugins.answerPick(pick, file);
  }

  getState = (): DevHostState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The merge is shallow, so a nested value such as answers has to be passed whole. Listeners run
   * before this returns, and over a copy, so one that unsubscribes does not disturb the round.
   */
  private set(patch: Partial<DevHostState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /**
   * Must not go through set: the page calls this from a ref on each render, and a notification
   * would cause another render without end.
   */
  setFrame(frame: Window | null): void {
    this.frame = frame;
  }

  private post(message: unknown): void {
    this.frame?.postMessage(message, this.origin);
  }

  /** Applies setting picks; the user and app answers follow the sign-in, platform and environment. */
  setSettings(patch: Partial<DevSettings>): void {
    const settings = { ...this.state.settings, ...patch };
    // All texts are computed but only user_info and app_info are taken, so hand edits to the other
    // answers survive.
    const d = answerTexts(settings);
    // The two rewritten texts parse again, which ends a warning about either of them; a warning
    // about another method stays.
    const rewritten = this.state.badAnswer === 'user_info' || this.state.badAnswer === 'app_info';
    this.set({
      settings,
      answers: { ...this.state.answers, user_info: d.user_info, app_info: d.app_info },
      badAnswer: rewritten ? null : this.state.badAnswer,
    });
  }

  /**
   * The text is not parsed here, as it may be half typed. Parsing waits until a call or a confirm
   * needs the answer.
   */
  setAnswerText(method: HostMethod, text: string): void {
    const badAnswer = this.state.badAnswer === method ? null : this.state.badAnswer;
    this.set({ answers: { ...this.state.answers, [method]: text }, badAnswer });
  }

  private answerOf(method: HostMethod): { ok: true; value: unknown } | { ok: false } {
    try {
      return { ok: true, value: JSON.parse(this.state.answers[method]) };
    } catch {
      return { ok: false };
    }
  }

  onMessage = (e: MessageEvent): void => {
    if (!isFrameMessage(e, this.frame, this.origin)) return;
    const call = readCall(e.data);
    if (!call) return;
    const calls = [
      ...this.state.calls,
      { channel: call.channel, method: call.method, args: loggedArgs(call.channel, call.method, call.args) },
    ];
    // Plugin calls never reach the answer texts. The log is stored first, so the call is already
    // listed when the plugin host reports back.
    if (isPluginChannel(call.channel)) {
      this.set({ calls });
      this.plugins.handle(call);
      return;
    }
    // Holds the called method's answer at most, so broken JSON in another method's text does not
    // affect this call.
    const answers: Record<string, unknown> = {};
    let badAnswer = this.state.badAnswer;
    if (isHostMethod(call.method)) {
      const a = this.answerOf(call.method);
      if (a.ok) answers[call.method] = a.value;
      else {
        badAnswer = call.method;
        answers[call.method] = { $error: { code: 'devhost', message: 'answer is not JSON' } };
      }
    }
    const outcome = answerCall(call, answers);
    if (outcome.kind === 'pending') {
      this.set({
        calls,
        badAnswer,
        pending: [...this.state.pending, { id: call.id, method: outcome.method, args: call.args }],
      });
      return;
    }
    this.set({ calls, badAnswer, closed: this.state.closed || outcome.kind === 'close' });
    this.post(outcome.reply);
  };

  /**
   * Removes one entry by identity: with wub_pay calls 4 and 7 waiting, this takes 4 and leaves 7.
   */
  private takePending(method: string): PendingCall | undefined {
    const p = this.state.pending.find((c) => c.method === method);
    if (p) this.set({ pending: this.state.pending.filter((c) => c !== p) });
    return p;
  }

  /**
   * The answer is worked out before the call is taken off the list, so text that fails to parse
   * leaves the call waiting and it can be confirmed again after an edit.
   */
  answerPending(method: string, answer?: unknown): boolean {
    if (!isHostMethod(method)) return false;
    let value = answer;
    if (value === undefined) {
      const a = this.answerOf(method);
      if (!a.ok) {
        this.set({ badAnswer: method });
        return false;
      }
      value = a.value;
    }
    const p = this.takePending(method);
    if (!p) return false;
    // An answer passed in explicitly changes no settings, whatever it contains.
    if (method === 'vomc_login' && answer === undefined) {
      // The module now has a user: the loaded settings (and so the address) say so too.
      this.setSettings({ signedIn: true });
      // Copies signedIn alone, so other picks still wait for a reload. The frame keeps running:
      // its key is unchanged and its address does not contain signedIn.
      this.set({ loaded: { ...this.state.loaded, signedIn: true } });
    }
    this.post(replyFor(p.id, value));
    return true;
  }

  cancelPending(method: string): boolean {
    const person = isHostMethod(method) ? PERSON_METHODS[method] : undefined;
    if (!person) return false;
    const p = this.takePending(method);
    if (!p) return false;
    this.post(replyFor(p.id, person.cancelAnswer));
    return true;
  }

  pushEvent(channel: string, event: unknown): void {
    this.post({ type: 'vom.event', channel, event });
  }

  /** Restarts the module with the picked settings. */
  reload(): void {
    // Refuses late messages from the old frame, which would otherwise land in the new log.
    this.frame = null;
    // Waiting calls are dropped without a reply, while edited answers and the upload toggle are
    // kept.
    this.set({
      loaded: this.state.settings,
      frameKey: this.state.frameKey + 1,
      calls: [],
      pending: [],
      picks: [],
      closed: false,
    });
  }

  api(): DevHostApi {
    // Inside the getters `this` is the returned object, so the store is captured by name.
    const store = this;
    return {
      get calls() {
        return [...store.state.calls];
      },
      get closed() {
        return store.state.closed;
      },
      pending: () => store.state.pending.map((p) => p.method),
      setAnswer: (method, answer) => {
        if (isHostMethod(method)) store.setAnswerText(method, toText(answer));
      },
      answerPending: (method, answer) => store.answerPending(method, answer),
      cancelPending: (method) => store.cancelPending(method),
      pushEvent: (channel, event) => store.pushEvent(channel, event),
      reload: () => store.reload(),
    };
  }
}
