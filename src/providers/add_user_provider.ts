import { ChangeNotifier } from '../platform/change_notifier';
import type { UsersModel } from '../models/users_model';

/** The user lists that the user screens and the pickers share; each load replaces its list whole. */
export class AddUserProvider extends ChangeNotifier {
  usersList: UsersModel[] = [];
  usersSellerList: UsersModel[] = [];
  usersAddItem: UsersModel[] = [];
  isLoading = false;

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
}
