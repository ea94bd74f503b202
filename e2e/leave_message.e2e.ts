import { expect, it } from 'vitest';
import { describeE2E, type HostCall, openDevHost, standInLog } from './harness';

const ADD = 'pelmor-c-middle-service-api/yk/customer_service/leave_message/v1/add_leave_message.do';
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const argsOf = (calls: HostCall[], method: string) =>
  calls.filter((c) => c.method === method).map((c) => c.args as Record<string, unknown>);

describeE2E('leave a message', () => {
  it('two photos from the dev host, one deleted, submitted; the history and details show it', async () => {
    const host = await openDevHost({
      route: { path: 'vomc/leave_message', parameter: { imSessionId: 'IM0001' } },
      platform: 'android',
    });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    await m.getByText('请选择留言的类型').waitFor();
    await m.getByRole('button', { name: '支付问题' }).click();
    const content = `发票问题 ${Date.now()}`;
    await m.getByLabel('问题描述').fill(content);

    for (const name of ['first.png', 'second.png']) {
      await m.getByText('点击上传').click();
      await m.getByText('相册').last().click();
      await host.page.getByTestId('pick-file').setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
      await m
        .locator('[data-testid=photo-tile]')
        .nth(name === 'first.png' ? 0 : 1)
        .waitFor();
    }
    const tiles = m.locator('[data-testid=photo-tile] img');
    const kept = await tiles.nth(1).getAttribute('src');
    expect(kept).toMatch(/^http:\/\/.+__oss\/file\/.+second\.png$/);

    await m.getByLabel('删除图片').first().click();
    await m.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => tiles.count()).toBe(1);

    await m.getByRole('button', { name: '提交' }).click();
    await m.getByText('提交成功').waitFor();
    await host.page.getByTestId('module-closed').waitFor();

    const calls = await host.calls();
    expect(argsOf(calls, 'vom_ossInit')[0]).toMatchObject({ secret: '****', sysCode: 'pelmor-app' });
    const fileIds = new Set(argsOf(calls, 'uploadFileWithPath').map((a) => a.fileId));
    expect(fileIds.size).toBe(1);
    const fileId = [...fileIds][0];
    expect(argsOf(calls, 'vom_deleteImageWithParams')).toHaveLength(1);
    const log = await standInLog();
    const sent = log.filter((e) => e.path === ADD).map((e) => JSON.parse(e.body) as Record<string, unknown>);
    expect(sent).toEqual([
      {
        leaveMessageType: 'LEAVE_MSG_PAY',
        content,
        userId: '100000000000000001',
        imageFileId: fileId,
        platform: 'STAFF_PELMOR_PLATFORM_CODE',
        source: 'STAFF_PORT_APP',
        imId: 'IM0001',
      },
    ]);
    expect(log.every((e) => e.signOk)).toBe(true);

    // Opened again: the history lists the message, its details the photo that is left.
    await host.reload();
    await m.getByText('服务进度').click();
    const row = m.getByRole('button', { name: new RegExp(content) });
    await row.waitFor();
    expect(await row.textContent()).toContain('待处理');
    await row.click();
    await m.getByText('进度详情').waitFor();
    const pictures = m.locator('.vomc-lm-file img');
    await expect.poll(() => pictures.count()).toBe(1);
    expect(await pictures.first().getAttribute('src')).toBe(kept);
    expect(host.errors).toEqual([]);
  });

  it('a processed message shows its solution with a document tile', async () => {
    const host = await openDevHost({ route: 'vomc/leave_message', platform: 'ios' });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    await m.getByText('服务进度').click();
    await m.getByRole('button', { name: /营业执照什么时候可以领取/ }).click();
    const solution = m.getByTestId('solution');
    await solution.getByText('您好，执照已办理完成，请按附件说明到窗口领取。').waitFor();
    const doc = solution.locator('.vomc-lm-file[data-kind=document]');
    await doc.waitFor();
    expect(await doc.textContent()).toContain('.pdf');
    await doc.click();
    const preview = await host.waitForCall('vom_previewFile');
    expect(preview.args).toMatchObject({ title: '' });
    expect(String((preview.args as { fileUrl: string }).fileUrl)).toMatch(/^http:\/\/.+\.pdf$/);
  });
});
