import { Box } from '@mantine/core';
import { MyImageWidget } from '../../widgets/image_widget';

/** A row's picture, 80 by 80; a tap opens it full size rather than the row's detail. */
export function EntryThumb({ url, label }: { url: string | null; label: string }) {
  return (
    // the picture keeps to the right of its cell in both writing directions
    <Box dir="ltr" style={{ display: 'flex', justifyContent: 'flex-end' }} onClick={(e) => e.stopPropagation()}>
      <Box style={{ borderRadius: 10, overflow: 'hidden', width: 80, height: 80 }}>
        <MyImageWidget url={url ?? ''} width={80} height={80} fit="cover" cacheWidth={200} alt={label} />
      </Box>
    </Box>
  );
}
