import { Center } from '@mantine/core';
import { useEffect } from 'react';
import { useScreenHeight, useScreenWidth } from '../../constant/constants';
import { useScreenContext } from '../../platform/screen_context';
import { WelcomeAnimation } from '../../widgets/welcome_animation';

export function HomeScreen() {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const height = useScreenHeight();

  // The users' list is loaded here for the screens after it; its service (and the screen kit it
  // lies in) is asked for once this page's first drawing, only the welcome picture, is painted.
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        void import('../../services/users_service').then(({ UsersService }) => {
          if (live) void new UsersService(ctx).getUsers();
        });
      }, 0),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ctx]);

  return (
    <Center h="100%">
      <WelcomeAnimation width={width * 0.6} height={height * 0.6} />
    </Center>
  );
}
