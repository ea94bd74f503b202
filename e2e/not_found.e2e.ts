/*
 * Opens the module at two first routes that lead to no page, an unknown path and a JSON text with
 * parameters but no path, and expects both call logs to stay empty.
 */
import { expect, it } from 'vitest';
import { describeE2E, openDevHost, standInLog } from './harness';

describeE2E('unknown first route', () => {
  it.each(['vomc/no/such/page', '{"parameter":{"productId":"1"}}'])(
    'shows the not-found page for %s without calling the host or the API',
    async (route) => {
      const host = await openDevHost({ route });
      await host.module.getByText('页面未找到').waitFor();
      await host.page.waitForTimeout(200);
      expect(await host.calls()).toEqual([]);
      expect(await standInLog()).toEqual([]);
      expect(host.errors).toEqual([]);
    },
  );
});
