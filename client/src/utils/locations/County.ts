/** A Kenyan county and its sub-counties. */
export class County {
  readonly subCounties: readonly string[];

  constructor(
    readonly name: string,
    subCounties: readonly string[],
  ) {
    this.subCounties = Object.freeze([...subCounties]);
  }
}
