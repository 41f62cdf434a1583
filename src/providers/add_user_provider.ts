import { ChangeNotifier } from '../platform/change_notifier';
import type { ListLoadError } from '../platform/paged_state';
import type { UsersModel } from '../models/users_model';

export type UserListName = 'users' | 'sellers' | 'adders';

/** The user lists that the user screens and the pickers share; each load replaces its list whole. */
export class AddUserProvider extends ChangeNotifier {
  usersList: UsersModel[] = [];
  usersSellerList: UsersModel[] = [];
  usersAddItem: UsersModel[] = [];
  isLoading = false;
  /** Why the newest load of each list failed; null once one succeeds. */
  readonly loadErrors: Record<UserListName, ListLoadError | null> = { users: null, sellers: null, adders: null };
  private loadsRunning = 0;
  private readonly lastLoad: Record<UserListName, number> = { users: 0, sellers: 0, adders: 0 };

  setUsersList(list: UsersModel[]): Promise<void> {
    this.usersList = list;
    return this.notifyNextTurn();
  }

  setUsersSellerList(list: UsersModel[]): Promise<void> {
    this.usersSellerList = list;
    return this.notifyNextTurn();
  }

  setUsersAddItem(list: UsersModel[]): Promise<void> {
    this.usersAddItem = list;
    return this.notifyNextTurn();
  }

  setIsLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    return this.notifyNextTurn();
  }

  update(): Promise<void> {
    return this.notifyNextTurn();
  }

  /**
   * Starts a load of one list: loads overlap (a search typed during a reload), so each gets a
   * ticket and only the newest one may write its list.
   */
  beginLoad(list: UserListName): number {
    this.startBusy();
    return ++this.lastLoad[list];
  }

  /** The spinner of a load or a delete. */
  startBusy(): void {
    this.loadsRunning++;
    if (!this.isLoading) void this.setIsLoading(true);
  }

  isNewestLoad(list: UserListName, ticket: number): boolean {
    return this.lastLoad[list] === ticket;
  }

  /** Records how the newest load of a list ended; an older one's ending is not its news. */
  endLoad(list: UserListName, ticket: number, error: ListLoadError | null): void {
    if (this.isNewestLoad(list, ticket)) this.loadErrors[list] = error;
  }

  /** The spinner stays while any load is still under way. */
  endBusy(): void {
    this.loadsRunning = Math.max(0, this.loadsRunning - 1);
    if (this.loadsRunning === 0 && this.isLoading) void this.setIsLoading(false);
  }
}
