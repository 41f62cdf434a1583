import { Box, Text, UnstyledButton } from '@mantine/core';
import { primaryAlpha, primaryColor } from '../constant/themes';
import { valueDir } from './bidi';

/** Opens only web addresses, in a new tab without access back to this page. */
export function openWebAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** A labelled value in a tinted box; with the link flag a tap opens the value as a web address. */
export function ViewItemInfoCard({ title, value, link = false }: { title: string; value: string; link?: boolean }) {
  const content = (
    <Text fz="lg" fw={500} c={primaryColor} lineClamp={link ? 2 : 80} dir={valueDir(value)} style={{ overflowWrap: 'anywhere' }}>
      {value}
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
      {link && value !== '' ? (
        <UnstyledButton onClick={() => openWebAddress(value)} style={{ display: 'block', width: '100%' }}>
          {content}
        </UnstyledButton>
      ) : (
        content
      )}
    </Box>
  );
}
