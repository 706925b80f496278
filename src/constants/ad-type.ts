/** The ad slots: where an ad stands, its statistics name and the ad server's zone. */
export class AdType {
  static readonly matches = new AdType('matches', 'matches', 90002);
  static readonly messages = new AdType('messages', 'messages', 1);
  static readonly rapidMatch = new AdType('rapidMatch', 'rapid_match', 250250);
  static readonly search = new AdType('search', 'search', 90002);
  static readonly values: readonly AdType[] = [
    AdType.matches,
    AdType.messages,
    AdType.rapidMatch,
    AdType.search,
  ];

  private constructor(
    readonly name: string,
    /** The last piece of the ad statistics tag. */
    readonly statName: string,
    /** The ad server's zone id. */
    readonly zone: number,
  ) {}

  /** "AdType." and the member's name. */
  toString(): string {
    return `AdType.${this.name}`;
  }
}
