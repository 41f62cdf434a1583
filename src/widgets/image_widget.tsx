/*
 * Shows a picture as a button that opens the same picture in a full-size dialog. Both views draw
 * through NetImage, which swaps in a placeholder for a blank or failed address and takes its fetch
 * priority from its surroundings unless given one. Each view keeps its own record of a failed
 * address.
 */
import { ActionIcon, Box, UnstyledButton } from '@mantine/core';
import { IconX } from '@tabler/icons-react';
import { useState, type CSSProperties } from 'react';
import { pick } from '../localization/tr';
import { openDialog } from '../platform/dialogs';
import { usePicturePriority, type PicturePriority } from './picture_priority';

/**
 * 'fitHeight' and 'fitWidth' are not CSS object-fit values: objectFit draws them as 'contain', and
 * sizeFor sets them apart by their default sizes.
 */
export type ImageFit = 'cover' | 'contain' | 'fitHeight' | 'fitWidth' | 'fill';

/**
 * If this asset fails too, NetImage's error handler does nothing, so a missing placeholder cannot
 * cause repeated renders.
 */
export const emptyImageAsset = '/assets/images/empty_image.jpg';

export interface MyImageWidgetProps {
  url: string;
  width?: number | string;
  height?: number | string;
  /** Decode width; the browser decodes at display size, so this only hints the request. */
  cacheWidth?: number;
  fit: ImageFit;
  /**
   * When missing or empty, the dialog and the button fall back to names of their own.
   */
  alt?: string;
}

function objectFit(fit: ImageFit): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return 'fill';
    default:
      return 'contain';
  }
}

/**
 * A given size wins; only a missing one depends on the fit. With 'fitHeight' and height 200 alone,
 * the result is width 'auto' and height 200.
 */
function sizeFor(fit: ImageFit, width?: number | string, height?: number | string): CSSProperties {
  if (fit === 'fitHeight') return { width: width ?? 'auto', height: height ?? '100%' };
  if (fit === 'fitWidth') return { width: width ?? '100%', height: height ?? 'auto' };
  return { width: width ?? '100%', height: height ?? '100%' };
}

/** A network image; anything that fails to load shows the placeholder asset. */
function NetImage({ url, width, height, fit, alt, priority }: Omit<MyImageWidgetProps, 'cacheWidth'> & { priority?: PicturePriority }) {
  // Holds the address that failed rather than a flag, so a new url is tried at once: after
  // '/a.png' fails, '/b.png' no longer matches and is loaded.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const around = usePicturePriority();
  const broken = url.trim() === '' || failedUrl === url;
  return (
    <img
      src={broken ? emptyImageAsset : url}
      alt={alt ?? ''}
      draggable={false}
      fetchPriority={priority ?? around}
      onError={() => !broken && setFailedUrl(url)}
      style={{ ...sizeFor(fit, width, height), objectFit: objectFit(fit), display: 'block', maxWidth: '100%' }}
    />
  );
}

export function MyImageWidget(props: MyImageWidgetProps) {
  const { url, width, height, fit, alt } = props;
  // The dialog shows the url and alt of the render that was clicked. Its priority is set outright,
  // so a picture opened from a list row does not stay at the row's low priority.
  const openFull = () =>
    openDialog({
      label: alt || 'image',
      size: '100%',
      padding: 0,
      bare: true,
      render: (handle) => (
        <Box pos="relative" style={{ margin: 10, maxHeight: 'calc(100vh - 40px)' }}>
          <NetImage url={url} fit="contain" width="100%" height="calc(100vh - 60px)" alt={alt} priority="auto" />
          <ActionIcon
            radius="xl"
            size="lg"
            aria-label="close"
            onClick={() => handle.close()}
            // at the top right in both languages, over the picture's own corner
            style={{ position: 'absolute', top: 8, right: 8, background: 'rgba(255,255,255,0.5)' }}
          >
            <IconX color="black" />
          </ActionIcon>
        </Box>
      ),
    });
  return (
    // a picture without a name still names the button that opens it
    <UnstyledButton
      onClick={openFull}
      aria-label={alt ? undefined : pick('Picture', 'وێنە')}
      style={{ display: 'inline-block', width, height, lineHeight: 0 }}
    >
      <NetImage url={url} width={width} height={height} fit={fit} alt={alt} />
    </UnstyledButton>
  );
}
