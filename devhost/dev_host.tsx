/*
 * Renders the dev host's page, with the module's iframe beside a control panel. The component
 * keeps no state of its own: it reads one snapshot from the store and sends each edit or click to
 * a store method, which replaces the snapshot and so causes the next render. The frame's address
 * comes from the loaded settings while the controls edit the picked ones, so a new route or
 * platform reaches the module only on reload. The sections for waiting calls and photo picks exist
 * only while their lists have entries.
 */
import { useSyncExternalStore } from 'react';
import type { DevHostStore } from './dev_host_store';
import {
  type DevEnv,
  type DevPlatform,
  ENVIRONMENTS,
  frameSrc,
  HOST_METHODS,
  LIFECYCLE_CHANNEL,
  PERSON_METHODS,
  PLATFORMS,
  ROUTE_SAMPLES,
} from './host_logic';
import './dev_host.css';

/**
 * A call that came without arguments shows as null here rather than as a blank, because readCall
 * has already replaced the missing value.
 */
const json = (v: unknown) => JSON.stringify(v);

/**
 * The iframe is keyed by frameKey, so a reload makes React drop the old element and mount a new
 * one even when the address is the same. The inline ref is a new function on each render, so React
 * calls it with null and then with the element again each time; setFrame has to put up with these
 * repeated calls.
 */
export function DevHost({ store }: { store: DevHostStore }) {
  // Both functions are arrow fields of the store, so they keep their `this` when passed bare, and
  // their identity stays the same, which spares React from subscribing again on each render. React
  // also needs getState to return the same object until something changes; that holds because the
  // store replaces its state object and does not edit it.
  const s = useSyncExternalStore(store.subscribe, store.getState);
  // The route text has to equal a sample's text exactly. One changed character in the textarea
  // finds no match, and the select falls back to its free text option.
  const sample = ROUTE_SAMPLES.find((r) => r.text === s.settings.route)?.text ?? '';

  return (
    <div className="dh">
      <div className="dh-phone">
        <iframe
          key={s.frameKey}
          ref={(el) => store.setFrame(el?.contentWindow ?? null)}
          className="dh-frame"
          data-testid="module-frame"
          title="module"
          src={frameSrc(s.loaded)}
        />
        {s.closed && (
          <div className="dh-closed" data-testid="module-closed">
            module closed
          </div>
        )}
      </div>

      <div className="dh-panel">
        <section>
          <h3>Start</h3>
          <label>
            Platform{' '}
            <select
              data-testid="platform"
              value={s.settings.platform}
              onChange={(e) => store.setSettings({ platform: e.target.value as DevPlatform })}
            >
              {PLATFORMS.map((p) => (
                <option key={p} value={p}>
                  {p === 'ios' ? 'iOS' : 'Android'}
                </option>
              ))}
            </select>
          </label>
          <label>
            Environment{' '}
            <select
              data-testid="env"
              value={s.settings.env}
              onChange={(e) => store.setSettings({ env: e.target.value as DevEnv })}
            >
              {ENVIRONMENTS.map((env) => (
                <option key={env} value={env}>
                  {env}
                </option>
              ))}
            </select>
          </label>
          <label>
            <input
              type="checkbox"
              data-testid="signed-in"
              checked={s.settings.signedIn}
              onChange={(e) => store.setSettings({ signedIn: e.target.checked })}
            />{' '}
            Signed in
          </label>
          <label className="dh-wide">
            First route{' '}
            <select
              data-testid="route-sample"
              value={sample}
              onChange={(e) => e.target.value && store.setSettings({ route: e.target.value })}
            >
              <option value="">(free text)</option>
              {ROUTE_SAMPLES.map((r) => (
                <option key={r.label} value={r.text}>
                  {r.label}
                </option>
              ))}
            </select>
          </label>
          <textarea
            className="dh-route"
            data-testid="route-text"
            rows={3}
            value={s.settings.route}
            onChange={(e) => store.setSettings({ route: e.target.value })}
          />
          <div className="dh-row">
            <button type="button" data-testid="reload" onClick={() => store.reload()}>
              Reload
            </button>
            <button
              type="button"
              data-testid="push-resumed"
              onClick={() => store.pushEvent(LIFECYCLE_CHANNEL, 'resumed')}
            >
              Push "resumed"
            </button>
            <button
              type="button"
              data-testid="push-paused"
              onClick={() => store.pushEvent(LIFECYCLE_CHANNEL, 'paused')}
            >
              Push "paused"
            </button>
          </div>
        </section>

        {s.pending.length > 0 && (
          <section className="dh-pending" data-testid="pending">
            <h3>Waiting for you</h3>
            {s.pending.map((p) => {
              // Undefined for a method that normally answers at once. Such a call is in the list
              // because its answer text was {"$pending": true}; it gets no buttons and stays until
              // a reload or an answer given through the test API. The buttons pass the method name
              // and not the id, so with two waiting calls of one method either row answers the
              // older one.
              const person = PERSON_METHODS[p.method];
              return (
                <div key={p.id} className="dh-row">
                  <code>
                    {p.method} {json(p.args)}
                  </code>
                  {person ? (
                    <>
                      <button
                        type="button"
                        data-testid={`confirm-${p.method}`}
                        onClick={() => store.answerPending(p.method)}
                      >
                        {person.confirm}
                      </button>
                      <button
                        type="button"
                        data-testid={`cancel-${p.method}`}
                        onClick={() => store.cancelPending(p.method)}
                      >
                        {person.cancel}
                      </button>
                    </>
                  ) : (
                    <span>left without an answer</span>
                  )}
                </div>
              );
            })}
          </section>
        )}

        {s.picks.length > 0 && (
          <section className="dh-pending" data-testid="photo-pick">
            <h3>Photo picker ({s.picks[0].method === 'openCamera' ? 'camera' : 'album'})</h3>
            <div className="dh-row">
              <input
                type="file"
                accept="image/*"
                data-testid="pick-file"
                onChange={(e) => {
                  // The file has to be taken before the input is cleared, because clearing empties
                  // the file list too. An empty list gives null.
                  const file = e.target.files?.[0] ?? null;
                  // Browsers fire no change event when the same file is chosen twice in a row. The
                  // input stays mounted while more picks are waiting, so without this the next
                  // pick could not use the same file.
                  e.target.value = '';
                  // A null passed to answerPick would count as a cancel and use up the waiting
                  // pick; only the Cancel button does that.
                  if (file) store.answerPick(file);
                }}
              />
              <button type="button" data-testid="pick-cancel" onClick={() => store.answerPick(null)}>
                Cancel
              </button>
            </div>
          </section>
        )}

        <section>
          <h3>Object store</h3>
          <label>
            <input
              type="checkbox"
              data-testid="drop-upload-end"
              checked={s.dropUploadEnd}
              onChange={(e) => store.setDropUploadEnd(e.target.checked)}
            />{' '}
            Uploads send no end event
          </label>
        </section>

        <section>
          <h3>Host calls</h3>
          <ol className="dh-log" data-testid="call-log">
            {s.calls.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
              <li key={i}>
                <code>
                  {c.channel === 'plugin.vom.customer' ? '' : `${c.channel} `}
                  {c.method} {json(c.args)}
                </code>
              </li>
            ))}
          </ol>
        </section>

        <section>
          <h3>Answers</h3>
          {s.badAnswer && <p className="dh-error">The answer of {s.badAnswer} is not JSON.</p>}
          {HOST_METHODS.map((m) => (
            <details key={m}>
              <summary>
                {m}
                {PERSON_METHODS[m] ? ` (on "${PERSON_METHODS[m]?.confirm}")` : ''}
              </summary>
              <textarea
                data-testid={`answer-${m}`}
                rows={6}
                value={s.answers[m]}
                onChange={(e) => store.setAnswerText(m, e.target.value)}
              />
            </details>
          ))}
        </section>
      </div>
    </div>
  );
}
