export type EDataChannelTypeName = 'reactivate' | 'bannedByRg' | 'forceLogOut' | 'e401';

/** The routes a data channel can force, each with the path the start-up handler opens. */
export class EDataChannelType {
  static readonly reactivate = new EDataChannelType('reactivate', '/reactivate_profile');
  static readonly bannedByRg = new EDataChannelType('bannedByRg', '/login/rg_ban');
  static readonly forceLogOut = new EDataChannelType('forceLogOut', '/login/logged_out');
  static readonly e401 = new EDataChannelType('e401', '/login/401');

  /** The members in their fixed order. */
  static readonly values: readonly EDataChannelType[] = Object.freeze([
    EDataChannelType.reactivate,
    EDataChannelType.bannedByRg,
    EDataChannelType.forceLogOut,
    EDataChannelType.e401,
  ]);

  readonly name: EDataChannelTypeName;
  readonly path: string;

  private constructor(name: EDataChannelTypeName, path: string) {
    this.name = name;
    this.path = path;
    Object.freeze(this);
  }

  toString(): string {
    return `EDataChannelType.${this.name}`;
  }

  static {
    Object.freeze(this);
  }
}
