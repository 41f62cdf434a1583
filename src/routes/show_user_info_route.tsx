import { Center, Loader } from '@mantine/core';
import { useEffect, useState } from 'react';
import PlaceholderScreen from '../screens/placeholder/placeholder_screen';
import type { UsersModel } from '../models/users_model';
import { router } from '../platform/router_facade';
import { useScreenContext } from '../platform/screen_context';
import { UsersService } from '../services/users_service';
import { useExtra } from './use_extra';
import { keptUserId, userFromExtra } from './route_extras';

/**
 * "/show_user_info": the user handed over with the push, or, after a reload, the user its entry
 * kept the id of, loaded again. A user that cannot be loaded sends the page home rather than
 * showing an empty one as if it were right.
 */
export function ShowUserInfoRoute() {
  const ctx = useScreenContext();
  const extra = useExtra();
  const reloadId = keptUserId(extra);
  const [loaded, setLoaded] = useState<{ id: string; user: UsersModel } | null>(null);

  useEffect(() => {
    if (reloadId === null) return;
    let gone = false;
    void new UsersService(ctx).getUserById(reloadId).then((user) => {
      if (gone) return;
      if (user) setLoaded({ id: reloadId, user });
      else router.go('/home');
    });
    return () => {
      gone = true;
    };
  }, [ctx, reloadId]);

  if (reloadId !== null && loaded?.id !== reloadId) {
    return (
      <Center h="100%">
        <Loader aria-label="loading" />
      </Center>
    );
  }
  const user = reloadId !== null && loaded ? loaded.user : userFromExtra(extra);
  return <PlaceholderScreen name="ShowUserInfoScreen" detail={user.username ?? ''} />;
}
