import { Store } from './Store';

/** The hand-written navigator's base; it goes when the navigator moves to the navigation library. */
export class ChangeNotifier extends Store {
  protected notifyListeners(): void {
    this.emitChange();
  }
}
