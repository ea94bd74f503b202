/** One entry of a popup menu. */
export class EnumModel<T> {
  constructor(
    readonly label: string,
    readonly value: T,
    readonly onTap: () => void,
  ) {}
}
