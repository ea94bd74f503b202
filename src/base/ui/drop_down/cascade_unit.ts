/** A node of a filter tree: the label, the value sent to the server, and the next level (absent on a leaf). */
export class CascadeUnit {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly children?: CascadeUnit[],
  ) {}
}
