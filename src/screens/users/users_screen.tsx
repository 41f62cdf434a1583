import { UserListPage } from './widgets/user_list_page';

/** The shop's users other than wholesalers. */
export function UsersScreen() {
  return <UserListPage wholesaler={false} />;
}
