import { Button, Center, Image, Loader, Stack, Text } from '@mantine/core';
import { IconCloudOff } from '@tabler/icons-react';
import { pick } from '../localization/tr';
import type { ListLoadError } from '../platform/paged_state';
import { networkFailureText } from '../platform/request_road';

/** The empty list: the empty picture, the feature's not-found text and, where the list has one, a refresh button. */
export function EmptyListView({ text, onRefresh }: { text: string; onRefresh?: () => void }) {
  return (
    <Center py={20}>
      <Stack align="center" gap={20}>
        <Image src="/assets/images/empty.jpg" w={300} alt="" />
        <Text fw={500}>{text}</Text>
        {onRefresh ? (
          <Button variant="light" onClick={onRefresh}>
            {pick('Refresh', 'نوێکردنەوە')}
          </Button>
        ) : null}
      </Stack>
    </Center>
  );
}

export function ListSpinner() {
  return (
    <Center py={40}>
      <Loader aria-label="loading" />
    </Center>
  );
}

/** What a list says when its load failed: the network-failure text, or the server's own message. */
export function listLoadErrorText(error: ListLoadError): string {
  if (error.kind === 'network') return networkFailureText();
  if (error.message) return error.message;
  const status = error.kind === 'status' ? error.status : 0;
  return pick(`The list could not be loaded (status ${status})`, `لیستەکە بار نەکرا (دۆخ ${status})`);
}

/** A list whose load failed: why, and a button that tries again. No "not found": nothing was found out. */
export function ListLoadErrorView({ error, onRetry }: { error: ListLoadError; onRetry: () => void }) {
  return (
    <Center py={40}>
      <Stack align="center" gap={16} role="alert" maw={420}>
        <IconCloudOff size={56} stroke={1.4} color="#9E9E9E" />
        <Text fw={500} ta="center">
          {listLoadErrorText(error)}
        </Text>
        <Button variant="light" onClick={onRetry}>
          {pick('Try Again', 'دووبارە هەوڵبدەرەوە')}
        </Button>
      </Stack>
    </Center>
  );
}
