/** The entries of the menu of an own photo in the full-screen photo view. */
export class EditPhotoAction {
  static readonly delete = new EditPhotoAction('delete');
  static readonly main = new EditPhotoAction('main');
  static readonly private = new EditPhotoAction('private');
  static readonly public = new EditPhotoAction('public');

  static readonly values: readonly EditPhotoAction[] = Object.freeze([
    EditPhotoAction.delete,
    EditPhotoAction.main,
    EditPhotoAction.private,
    EditPhotoAction.public,
  ]);

  private constructor(readonly name: string) {}

  toString(): string {
    return `EditPhotoAction.${this.name}`;
  }
}
