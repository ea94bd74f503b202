// Console output for development builds only.

export function devLog(...values: unknown[]): void {
  if (import.meta.env.DEV) console.log(...values);
}

export function devError(...values: unknown[]): void {
  if (import.meta.env.DEV) console.error(...values);
}
