/**
 * Answers a request for a one-button dialog with an already resolved promise.
 */
export class CustomDialogService {
  showOneButtonDialog(_options: { readonly message?: string }): Promise<void> {
    return Promise.resolve();
  }
}
