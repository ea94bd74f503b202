/*
 * Checks the dev host's reply rules and its store without a page or a real frame. The rule tests
 * call the plain functions directly; the store tests pass hand-made message events to onMessage
 * and watch a mocked postMessage for the replies. In the long store test each step builds on the
 * state and the mock calls left by the one before, so its order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { DevHostStore } from './dev_host_store';
import {
  answerCall,
  type CallMessage,
  DEFAULT_SETTINGS,
  defaultAnswers,
  isFrameMessage,
  parseSettings,
  ROUTE_SAMPLES,
  settingsSearch,
} from './host_logic';

/**
 * A well-formed call message. The default id of 1 is the id that the expected replies count on.
 */
const call = (channel: string, method: string, id = 1): CallMessage => ({
  type: 'vom.call',
  id,
  channel,
  method,
  args: null,
});

describe('answerCall', () => {
  // There is no entry for wub_pay, so its row also shows that a person method goes pending without
  // its answer being looked at.
  const answers = { vom_share: { code: 200 }, user_info: { code: 200, data: {} } };
  it.each([
    ['the close call', call('vom.system', 'closeModule'), { kind: 'close' }],
    ['a known method', call('plugin.vom.customer', 'vom_share'), { kind: 'reply', result: { code: 200 } }],
    ['a method that needs a person', call('plugin.vom.customer', 'wub_pay'), { kind: 'pending' }],
    ['an unknown method', call('plugin.vom.customer', 'nope'), { kind: 'reply', error: 'notImplemented' }],
    [
      'a known method on another channel',
      call('other', 'vom_share'),
      { kind: 'reply', error: 'notImplemented' },
    ],
  ])('%s', (_name, c, want) => {
    const out = answerCall(c, answers);
    expect(out.kind).toBe(want.kind);
    // The guards narrow the union types for TypeScript; a wrong kind has already failed on the
    // line before.
    if ('result' in want && out.kind === 'reply')
      expect(out.reply).toEqual({ type: 'vom.reply', id: 1, result: want.result });
    if ('error' in want && out.kind === 'reply' && 'error' in out.reply)
      expect(out.reply.error.code).toBe(want.error);
  });

  it('turns an {"$error"} answer into a failed call', () => {
    const out = answerCall(call('plugin.vom.customer', 'user_info'), {
      user_info: { $error: { code: 'boom', message: 'no user' } },
    });
    // Comparing the whole outcome also shows that a failed reply carries no result.
    expect(out).toEqual({
      kind: 'reply',
      reply: { type: 'vom.reply', id: 1, error: { code: 'boom', message: 'no user' } },
    });
  });
});

describe('defaults and settings', () => {
  it('answers the user with the integer code 200 only when signed in, and leaves out an unset environment', () => {
    const signedIn = defaultAnswers({ platform: 'ios', signedIn: true, env: 'none' });
    expect(signedIn.user_info).toMatchObject({ code: 200, data: { token: expect.any(String) } });
    // The key has to be missing altogether, not present with the text "none".
    expect((signedIn.app_info as { data: object }).data).not.toHaveProperty('environment');
    const out = defaultAnswers({ platform: 'android', signedIn: false, env: 'yfb' });
    expect((out.user_info as { code: unknown }).code).not.toBe(200);
    expect(out.app_info).toMatchObject({ code: 200, data: { environment: 'yfb', deviceType: 'Android' } });
  });

  it('reads its own address, falling back for unknown values', () => {
    // The encoded slash comes back decoded, and signedIn=0 overrides a default of true.
    expect(parseSettings('?route=a%2Fb&platform=ios&signedIn=0&env=test')).toEqual({
      route: 'a/b',
      platform: 'ios',
      signedIn: false,
      env: 'test',
    });
    // "web" is not a known platform and "Develop" differs in case from "develop", so both fall
    // back; route and signedIn are absent, which completes the defaults.
    expect(parseSettings('?platform=web&env=Develop')).toEqual(DEFAULT_SETTINGS);
  });

  it('offers every route sample as a plain name or {"path", "parameter"} JSON', () => {
    for (const r of ROUTE_SAMPLES) {
      // Comparing arrays checks the key order too. Samples that are plain route names are skipped.
      if (r.text.startsWith('{')) expect(Object.keys(JSON.parse(r.text))).toEqual(['path', 'parameter']);
    }
  });
});

describe('DevHostStore', () => {
  // The frame check compares by identity, so this same object has to serve as the store's frame
  // and as the source of the messages.
  const frame = { postMessage: vi.fn() } as unknown as Window;
  const msg = (data: unknown, source: unknown = frame, origin = 'http://h') =>
    ({ data, source, origin }) as MessageEvent;

  it('takes messages only from its frame at its origin', () => {
    expect(isFrameMessage({ source: frame, origin: 'http://h' }, frame, 'http://h')).toBe(true);
    expect(isFrameMessage({ source: {}, origin: 'http://h' }, frame, 'http://h')).toBe(false);
    expect(isFrameMessage({ source: frame, origin: 'http://evil' }, frame, 'http://h')).toBe(false);
    // With no frame, the null source equals the null frame; the message still has to be refused.
    expect(isFrameMessage({ source: null, origin: 'http://h' }, null, 'http://h')).toBe(false);
  });

  it('logs calls, replies at once or after the person answers, and signs in on confirm', () => {
    // Starting signed out means that the code 200 found later in user_info can only come from the
    // confirmed sign-in.
    const store = new DevHostStore({ ...DEFAULT_SETTINGS, signedIn: false }, 'http://h');
    store.setFrame(frame);
    const post = vi.mocked(frame.postMessage);
    // The source is a different object from the frame, so the message is dropped before it is
    // logged.
    store.onMessage(msg(call('plugin.vom.customer', 'vom_share', 1), {}));
    expect(store.getState().calls).toHaveLength(0);

    store.onMessage(msg(call('plugin.vom.customer', 'vomc_login', 2)));
    // Nothing has been posted up to here: the first message was refused and the second one waits
    // for a person.
    expect(post).not.toHaveBeenCalled();
    expect(store.getState().pending.map((p) => p.method)).toEqual(['vomc_login']);
    expect(store.answerPending('vomc_login')).toBe(true);
    expect(post).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 2, result: expect.objectContaining({ code: 200 }) }),
      'http://h',
    );
    expect(JSON.parse(store.getState().answers.user_info).code).toBe(200);
    // The address follows the loaded settings: it records the sign-in without a reload.
    expect(settingsSearch(store.getState().loaded)).toContain('signedIn=1');

    // The broken text is stored without complaint; the warning appears once a call needs it.
    store.setAnswerText('vom_share', '{oops');
    store.onMessage(msg(call('plugin.vom.customer', 'vom_share', 3)));
    expect(post).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 3, error: expect.anything() }),
      'http://h',
    );
    expect(store.getState().badAnswer).toBe('vom_share');

    store.onMessage(msg(call('vom.system', 'closeModule', 4)));
    expect(store.getState().closed).toBe(true);
    // The refused call with id 1 is absent, and the sign-in is listed although it was answered
    // later.
    expect(store.getState().calls.map((c) => c.method)).toEqual(['vomc_login', 'vom_share', 'closeModule']);
    // The warning stays through other answers until that answer is edited.
    expect(store.getState().badAnswer).toBe('vom_share');
    store.setAnswerText('vom_share', '{}');
    expect(store.getState().badAnswer).toBeNull();
  });
});
