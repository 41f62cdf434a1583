import { Box, Text, UnstyledButton } from '@mantine/core';
import { primaryAlpha, primaryColor } from '../constant/themes';

const withScheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Opens only web addresses, in a new tab without access back to this page. A value without a
 * scheme ("shop.example/item") is taken as an https address; any other scheme is refused.
 */
export function openWebAddress(value: string): boolean {
  const trimmed = value.trim();
  let url: URL;
  try {
    url = new URL(withScheme.test(trimmed) ? trimmed : `https://${trimmed}`);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * A labelled value in a tinted box, cut after 40 lines; a link card shows one line, and a tap
 * on its value opens the whole value as a web address.
 */
export function ViewItemInfoCard({ title, value, isLink = false }: { title: string; value: string; isLink?: boolean }) {
  // a value's own line breaks are kept, so a description of many lines shows them
  const content = (
    <Text
      fz="lg"
      fw={500}
      c={primaryColor}
      lineClamp={isLink ? 1 : 40}
      style={{ overflowWrap: 'anywhere', whiteSpace: isLink ? undefined : 'pre-line' }}
    >
      {/* isolated, so an amount or a Latin name keeps its own order in a right-to-left page */}
      <bdi>{value}</bdi>
    </Text>
  );
  return (
    <Box
      w="100%"
      p={10}
      style={{ background: primaryAlpha(0.1), border: `1px solid ${primaryAlpha(0.2)}`, borderRadius: 10 }}
    >
      <Text fz="md" fw={500}>
        {title}
      </Text>
      <Box h={5} />
      {isLink && value !== '' ? (
        <UnstyledButton onClick={() => openWebAddress(value)} style={{ display: 'block', width: '100%' }}>
          {content}
        </UnstyledButton>
      ) : (
        content
      )}
    </Box>
  );
}
