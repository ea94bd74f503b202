import { expect, it } from 'vitest';
import { ROUTE_SAMPLES } from '../devhost/host_logic';
import { describeE2E, type LogEntry, openDevHost, standInLog } from './harness';

const PERSONS = 'pelmor-c-middle-service-api/yk/production/manual_allot_user.do';

const sample = ROUTE_SAMPLES.find((s) => s.label === 'service detailed');
const personBodies = (log: LogEntry[]) =>
  log.filter((e) => e.path === PERSONS).map((e) => JSON.parse(e.body) as Record<string, unknown>);

describeE2E('service detail and service persons', () => {
  it('changes the first group person through the list, then leaves the module', async () => {
    const host = await openDevHost({ route: JSON.parse(sample!.text) });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    const detail = m.locator('[data-route="vomc/place_order/service_setailed_page"]');
    const persons = detail.locator('.vomc-detailed-person .vomc-detailed-row-value');
    await detail.getByText('服务明细').waitFor();
    expect(await persons.allTextContents()).toEqual(['系统分配', '李丽华']);

    // The first change asks first.
    await detail.getByText('更换').first().click();
    await m.getByText('温馨提醒').waitFor();
    await m.getByText('我自己选').click();
    const list = m.locator('[data-route="vomc/place_order/select_service_person"]');
    await list.locator('.vomc-person-item').first().waitFor();
    const firstId = await list.locator('.vomc-person-item').first().getAttribute('data-person');
    expect(firstId).toBeTruthy();
    // The rows held (those near the screen are drawn).
    const held = () => list.locator('.vomc-person-body').getAttribute('data-items');
    expect(await held()).toBe('20');
    expect(personBodies(await standInLog())).toMatchObject([
      { start: 1, packageId: 'PK0001', serviceItemCode: 'SI0001,SI0002', serviceItemId: 'SID0001,SID0002' },
    ]);

    // Scrolling to the end brings the next page.
    await list.locator('.vom-refresh-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(held).toBe('40');
    expect(personBodies(await standInLog()).map((b) => b.start)).toEqual([1, 2]);

    await list.locator('.vom-refresh-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    // The rows at the top are drawn again before one is read and tapped.
    await expect
      .poll(() => list.locator('.vomc-person-item').first().getAttribute('data-person'))
      .toBe(firstId);
    const row = list.locator('.vomc-person-item').nth(1);
    const name = await row.locator('.vomc-person-item-name').textContent();
    await row.getByText('选择').click();
    await expect.poll(() => persons.allTextContents()).toEqual([name, '李丽华']);

    // The second group's change opens the list at once; going back leaves it as it was.
    await detail.getByText('更换').nth(1).click();
    await list.locator('.vomc-person-item').first().waitFor();
    expect(await m.getByText('温馨提醒').count()).toBe(0);
    await list.getByLabel('返回').click();
    await expect.poll(() => persons.allTextContents()).toEqual([name, '李丽华']);

    // The detail page is the first page: back closes the module.
    await detail.getByLabel('返回').click();
    await host.waitForCall('closeModule');
    expect(host.errors).toEqual([]);
    expect((await standInLog()).every((e) => e.signOk)).toBe(true);
  });
});
