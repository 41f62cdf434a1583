import { ChangeNotifier } from '../platform/change_notifier';

/** Open pop-up panels watch this so they redraw after changing their own selections. */
export class JustUpdateProvider extends ChangeNotifier {
  update(): Promise<void> {
    return this.notifyNextTurn();
  }
}
