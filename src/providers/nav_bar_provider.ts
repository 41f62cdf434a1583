import { ChangeNotifier } from '../platform/change_notifier';

/** What the frame and the menu share: whether the side bar shows, and the top bar's title. */
export class NavBarProvider extends ChangeNotifier {
  showSideBar = true;
  title = '';

  togglrNavBar(): Promise<void> {
    this.showSideBar = !this.showSideBar;
    return this.notifyNextTurn();
  }

  updateScreen(title: string): Promise<void> {
    this.title = title;
    return this.notifyNextTurn();
  }

  update(): Promise<void> {
    return this.notifyNextTurn();
  }
}
