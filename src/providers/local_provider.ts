import { ChangeNotifier } from '../platform/change_notifier';

/** Exists only to make the whole application redraw after a language switch. */
export class LocalProvider extends ChangeNotifier {
  update(): Promise<void> {
    return this.notifyNextTurn();
  }
}
