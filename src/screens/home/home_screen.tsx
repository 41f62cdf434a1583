import { Center } from '@mantine/core';
import { useEffect } from 'react';
import { useScreenHeight, useScreenWidth } from '../../constant/constants';
import { useScreenContext } from '../../platform/screen_context';
import { UsersService } from '../../services/users_service';
import { WelcomeAnimation } from '../../widgets/welcome_animation';

export function HomeScreen() {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const height = useScreenHeight();

  useEffect(() => {
    void new UsersService(ctx).getUsers();
  }, [ctx]);

  return (
    <Center h="100%">
      <WelcomeAnimation width={width * 0.6} height={height * 0.6} />
    </Center>
  );
}
