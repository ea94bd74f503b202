/**
 * A box for an optional value, so that a copy operation can tell a field left
 * unchanged (no pack) from a field set to nothing (an empty pack).
 */
export class VomValuePack<T> {
  constructor(readonly value: T | null = null) {}

  get isEmpty(): boolean {
    return this.value === null || this.value === undefined;
  }

  empty(): VomValuePack<T> {
    return new VomValuePack<T>();
  }
}
