import { expect, it } from 'vitest';
import { clearStandInLog, describeE2E, type LogEntry, openDevHost, standInLog } from './harness';

async function waitForLog(path: string): Promise<LogEntry> {
  // Up to 50 looks with 100 ms between them, so a request has about 5 s to arrive.
  for (let i = 0; i < 50; i++) {
    const hit = (await standInLog()).find((e) => e.path === path);
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the stand-in received no request for ${path}`);
}

describeE2E('signed requests', () => {
  it('the start-up dictionary request passes the stand-in signature check', async () => {
    const host = await openDevHost({ route: 'vomc/classify/page', env: 'develop' });
    const entry = await waitForLog('pelmor-c-middle-service-api/nk/dict/find_dict_tier.do');
    expect(entry).toMatchObject({ method: 'GET', query: { code: 'CATE-JYZY' }, signOk: true });
    expect(
      (await host.calls())
        .map((c) => c.method)
        .slice(0, 2)
        .sort(),
    ).toEqual(['app_info', 'user_info']);
  });

  it('the stand-in refuses a request whose signed payload was altered on the way', async () => {
    const host = await openDevHost({ route: 'vomc/classify/page', env: 'develop' });
    // The first load's request must be logged before the log is cleared; arriving later, it would
    // be the entry found below, unaltered and with a good signature.
    await waitForLog('pelmor-c-middle-service-api/nk/dict/find_dict_tier.do');
    const replies: unknown[] = [];
    await host.page.context().route('**/find_dict_tier.do?**', async (route) => {
      const url = new URL(route.request().url());
      // Only the query changes; the signature still belongs to the code that was sent.
      url.searchParams.set('code', 'CATE-ALTERED');
      const response = await route.fetch({ url: url.toString() });
      replies.push(await response.json());
      await route.fulfill({ response });
    });
    await clearStandInLog();
    await host.reload();
    const entry = await waitForLog('pelmor-c-middle-service-api/nk/dict/find_dict_tier.do');
    expect(entry).toMatchObject({ method: 'GET', query: { code: 'CATE-ALTERED' }, signOk: false });
    expect(replies[0]).toMatchObject({ code: 401 });
  });
});
