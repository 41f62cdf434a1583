import { UserListPage } from '../users/widgets/user_list_page';

/** The shop's wholesalers: users holding "ROLE_WHOLE". */
export function WholeSellerScreen() {
  return <UserListPage wholesaler />;
}
