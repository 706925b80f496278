/** The request was cancelled through its cancel token. */
export class ECancel extends Error {
  static {
    this.prototype.name = 'ECancel';
  }

  constructor() {
    super('ECancel Exception');
  }

  override toString(): string {
    return 'ECancel Exception';
  }
}
