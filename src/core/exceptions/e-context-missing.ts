/** Navigation was asked for while no screen context exists. */
export class EContextMissing extends Error {
  static {
    this.prototype.name = 'EContextMissing';
  }

  readonly hasNavigatorKey: boolean;

  constructor(hasNavigatorKey: boolean) {
    super();
    this.hasNavigatorKey = hasNavigatorKey;
    this.message = this.toString();
  }

  override toString(): string {
    return `EContextMissing. Has Navigator Key initialized: ${String(this.hasNavigatorKey)}`;
  }
}
