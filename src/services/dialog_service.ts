/** Holds no state and offers no operations; dialogs go through NavigationService. */
export class DialogService {
  static readonly instance = new DialogService();

  private constructor() {}
}
