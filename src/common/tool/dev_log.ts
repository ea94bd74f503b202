// Console output for development builds only; test runs stay quiet unless a
// test turns it on (`vi.stubEnv('MODE', 'development')`).

function enabled(): boolean {
  return import.meta.env.DEV && import.meta.env.MODE !== 'test';
}

export function devLog(...values: unknown[]): void {
  if (enabled()) console.log(...values);
}

export function devError(...values: unknown[]): void {
  if (enabled()) console.error(...values);
}
