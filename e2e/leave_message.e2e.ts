/*
 * Opens a processed message from the progress tab on the iOS platform and checks that tapping its
 * document tile hands the file to the host for preview.
 */
import { expect, it } from 'vitest';
import { describeE2E, openDevHost } from './harness';

describeE2E('leave a message', () => {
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
    // The tap leaves the module as a host call, so the recorded call is checked instead of a page.
    const preview = await host.waitForCall('vom_previewFile');
    expect(preview.args).toMatchObject({ title: '' });
    expect(String((preview.args as { fileUrl: string }).fileUrl)).toMatch(/^http:\/\/.+\.pdf$/);
  });
});
