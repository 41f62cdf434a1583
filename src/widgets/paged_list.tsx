import { Button, Center, Image, Loader, Stack, Text } from '@mantine/core';
import { useEffect, useRef, type ReactNode } from 'react';
import { pick } from '../localization/tr';

/**
 * A row that tells when it is built: on the web, when it comes near the visible part of the
 * list (as a lazily built list row would be). Rows near the end ask for the next page.
 */
export function PagedRow({
  index,
  length,
  onNearEnd,
  strict = false,
  children,
}: {
  index: number;
  length: number;
  onNearEnd: () => void;
  /** Some lists compare with i > length - 10 instead of i >= length - 10. */
  strict?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const near = strict ? index > length - 10 : index >= length - 10;
  const trigger = useRef(onNearEnd);
  useEffect(() => {
    trigger.current = onNearEnd;
  });

  useEffect(() => {
    if (!near) return;
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      trigger.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) trigger.current();
      },
      { rootMargin: '400px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, length]);

  return <div ref={ref}>{children}</div>;
}

/** The empty list: the empty picture, the feature's not-found text and a refresh button. */
export function EmptyListView({ text, onRefresh }: { text: string; onRefresh: () => void }) {
  return (
    <Center py={20}>
      <Stack align="center" gap={20}>
        <Image src="/assets/images/empty.jpg" w={300} alt="" />
        <Text fw={500}>{text}</Text>
        <Button variant="light" onClick={onRefresh}>
          {pick('Refresh', 'نوێکردنەوە')}
        </Button>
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
