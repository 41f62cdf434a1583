import { Center, Loader } from '@mantine/core';
import { useEffect, useState } from 'react';
import { useLocation } from '../platform/history_router';
import type { UsersModel } from '../models/users_model';
import { router } from '../platform/router_facade';
import { useScreenContext } from '../platform/screen_context';
import { ShowUserInfoScreen } from '../screens/user_profile/show_user_info_screen';
import { UsersService } from '../services/users_service';
import { useExtra } from './use_extra';
import { keptUserId, userFromExtra, userIdOfAddress } from './route_extras';

/**
 * "/show_user_info": the user handed over with the push, or, after a reload or from a shared
 * link, the user its address (or its history entry) names, loaded again by id. A user that
 * cannot be loaded sends the page home rather than showing the shop's records as if they were
 * the user's.
 */
export function ShowUserInfoRoute() {
  const ctx = useScreenContext();
  const extra = useExtra();
  const { search } = useLocation();
  const handed = userFromExtra(extra);
  const named = userIdOfAddress(search) ?? keptUserId(extra);
  const reloadId = named !== null && handed.id !== named ? named : null;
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
  const user = reloadId !== null && loaded ? loaded.user : handed;
  return <ShowUserInfoScreen user={user} />;
}
