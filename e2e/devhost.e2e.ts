/*
 * Exercises the messages between the module's frame and the dev host around it: calls posted to
 * the parent window are logged and answered by id, calls from another window are dropped, and a
 * sign-in waits for a button in the host. The tests open a route that has no page, so the module
 * adds no calls of its own to the logs that are compared whole.
 */
import { expect, it } from 'vitest';
import { describeE2E, openDevHost } from './harness';

// Calls sent from inside the module's frame, as the module's bridge sends them.
function sendCalls({
  calls,
  replies,
}: {
  calls: { id: number; channel: string; method: string }[];
  replies: number;
}) {
  // Playwright sends this function to the frame as source text, so it can use its argument and
  // browser globals but nothing else from the module scope.
  return new Promise<unknown[]>((resolve) => {
    const got: unknown[] = [];
    // The listener is in place before the first call is posted, so no reply can be missed.
    window.addEventListener('message', (e) => {
      if (e.source !== window.parent) return;
      got.push(e.data);
      // With fewer replies than expected the promise stays open and the test ends by its timeout.
      if (got.length === replies) resolve(got);
    });
    for (const c of calls) window.parent.postMessage({ type: 'vom.call', args: null, ...c }, location.origin);
  });
}

describeE2E('dev host', () => {
  it('answers and logs calls from its frame, and shows the close call', async () => {
    const host = await openDevHost({ route: 'vomc/no/such/page' });
    await host.module.getByText('页面未找到').waitFor();
    const replies = await host.frame().evaluate(sendCalls, {
      calls: [
        { id: 1, channel: 'plugin.vom.customer', method: 'user_info' },
        { id: 2, channel: 'plugin.vom.customer', method: 'no_such_method' },
        { id: 3, channel: 'vom.system', method: 'closeModule' },
      ],
      replies: 3,
    });
    expect(replies).toEqual([
      expect.objectContaining({ type: 'vom.reply', id: 1, result: expect.objectContaining({ code: 200 }) }),
      expect.objectContaining({ id: 2, error: expect.objectContaining({ code: 'notImplemented' }) }),
      { type: 'vom.reply', id: 3, result: null },
    ]);
    await host.page.getByTestId('module-closed').waitFor();
    expect((await host.calls()).map((c) => c.method)).toEqual(['user_info', 'no_such_method', 'closeModule']);
  });

  it('ignores calls that do not come from its frame', async () => {
    const host = await openDevHost({ route: 'vomc/no/such/page' });
    // The host page posts this to itself: origin and message are well formed, and only the sending
    // window differs from a real call.
    await host.page.evaluate(() =>
      window.postMessage(
        { type: 'vom.call', id: 1, channel: 'plugin.vom.customer', method: 'user_info', args: null },
        location.origin,
      ),
    );
    await host.page.waitForTimeout(100);
    expect(await host.calls()).toEqual([]);
  });

  it('holds a sign-in until the person answers, then reports the user as signed in', async () => {
    const host = await openDevHost({ route: 'vomc/no/such/page', signedIn: false });
    await host.module.getByText('页面未找到').waitFor();
    // Not awaited yet, because the reply comes only after the click below; awaiting it here would
    // block the test.
    const reply = host.frame().evaluate(sendCalls, {
      calls: [{ id: 7, channel: 'plugin.vom.customer', method: 'vomc_login' }],
      replies: 1,
    });
    await host.page.getByTestId('confirm-vomc_login').click();
    expect(await reply).toEqual([
      expect.objectContaining({
        id: 7,
        result: expect.objectContaining({ code: 200, data: expect.anything() }),
      }),
    ]);
    expect(await host.page.getByTestId('signed-in').isChecked()).toBe(true);
    // Its own address records it, without a reload.
    expect(new URL(host.page.url()).searchParams.get('signedIn')).toBe('1');
    expect(await host.pending()).toEqual([]);
  });
});
