import { Box, Stack } from '@mantine/core';
import { BarcodeImage } from './barcode_image';
import { MyImageWidget } from './image_widget';

/**
 * The picture column of an item's detail: the item's picture, 200 high and scaled to fit, and
 * under it the Code 128 picture of its barcode (none for a code it cannot draw).
 */
export function ItemPictureAndBarcode({ url, barcode, name }: { url: string; barcode: string; name: string }) {
  return (
    <Stack gap={10} align="center">
      <Box w="100%" style={{ borderRadius: 10, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
        <MyImageWidget url={url} width="100%" height={200} cacheWidth={350} fit="fitHeight" alt={name} />
      </Box>
      <Box w={200} maw="100%">
        <BarcodeImage value={barcode} />
      </Box>
    </Stack>
  );
}
