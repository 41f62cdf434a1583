/*
 * Draws a centred notice from the current path, a translated line and the name and optional detail
 * its caller passes in.
 */
import { Center, Stack, Text, Title } from '@mantine/core';
import { useLocation } from 'react-router';
import { pick } from '../../localization/tr';

/** Stands in for a screen that is not built yet: it shows the route's path. */
export default function PlaceholderScreen({ name, detail }: { name: string; detail?: string }) {
  // Needs a router above it. The path comes without query string or hash, and changes as the route
  // does.
  const { pathname } = useLocation();
  return (
    <Center h="100%" p="xl">
      <Stack align="center" gap="xs">
        <Title order={3} dir="ltr">
          {pathname}
        </Title>
        <Text c="dimmed">{pick('This screen is not built yet', 'ئەم پەڕەیە هێشتا دروست نەکراوە')}</Text>
        <Text size="xs" c="dimmed" dir="ltr">
          {name}
        </Text>
        {detail ? (
          <Text size="xs" c="dimmed" dir="ltr">
            {detail}
          </Text>
        ) : null}
      </Stack>
    </Center>
  );
}
