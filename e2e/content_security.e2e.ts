/*
 * Checks in a browser that the module page carries its content security policy in a meta tag, that
 * its own code runs under it, and that script added later is refused. The error list is read
 * before the injections, so the refusals provoked on purpose cannot appear in it.
 */
import { expect, it } from 'vitest';
import { describeE2E, openDevHost } from './harness';

describeE2E('content security policy', () => {
  it('runs the page and its own inline script, and refuses a script injected into the page', async () => {
    const host = await openDevHost({ route: 'vomc/classify/page' });
    await host.module.getByRole('tab', { name: '知识产权' }).waitFor();
    const frame = host.frame();
    const policy = await frame.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-");
    expect(policy).toContain("object-src 'none'");
    // The page, its preload script and its pictures ran without a refusal.
    expect(host.errors).toEqual([]);

    const refused = await frame.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const w = window as unknown as { injected?: string };
      const script = document.createElement('script');
      script.textContent = 'window.injected = "script"';
      document.body.appendChild(script);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onerror="window.injected = \'handler\'">';
      document.body.appendChild(holder);
      // Violation events arrive asynchronously, and the broken picture needs a moment to fire its
      // error event, so both get 200 ms.
      await new Promise((r) => setTimeout(r, 200));
      return { injected: w.injected ?? null, seen };
    });
    expect(refused.injected).toBeNull();
    // The inline element is reported under script-src-elem and the onerror attribute under
    // script-src-attr; arrayContaining leaves order and repeats open.
    expect(refused.seen).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']));
  });
});
