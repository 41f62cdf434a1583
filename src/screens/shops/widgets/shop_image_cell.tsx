import { Box, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconPhotoPlus } from '@tabler/icons-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { primaryAlpha, primaryColor } from '../../../constant/themes';
import { emptyImageAsset } from '../../../widgets/image_widget';
import { shopScreenTexts } from '../shop_texts';

/** A local picture's address while it is shown; released when it changes or goes. */
function usePictureAddress(file: File | null): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setAddress(null);
      return;
    }
    const url = URL.createObjectURL(file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return address;
}

/** The shop's current picture, or the placeholder when it does not load; a tap reaches the box. */
function StoredPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const broken = url.trim() === '' || failed === url;
  return (
    <img
      src={broken ? emptyImageAsset : url}
      alt=""
      draggable={false}
      onError={() => !broken && setFailed(url)}
      style={{ width: 150, height: 150, objectFit: 'cover', borderRadius: 10, display: 'block' }}
    />
  );
}

/**
 * The picture box of the shop forms: a tap asks for a picture from the device. It shows the
 * picked one, else the shop's current one (when given), else the "Select Image" prompt.
 */
export function ShopImageCell({
  picked,
  onPick,
  currentUrl,
  centered = false,
}: {
  picked: File | null;
  onPick: (file: File) => void;
  currentUrl?: string | null;
  /** In the middle of its row, rather than a little in from its start. */
  centered?: boolean;
}) {
  const input = useRef<HTMLInputElement>(null);
  const pickedAddress = usePictureAddress(picked);
  const open = () => input.current?.click();
  const label = shopScreenTexts.selectImage();

  let content;
  if (picked && pickedAddress) {
    content = (
      <img
        src={pickedAddress}
        alt=""
        style={{ width: 150, height: 150, objectFit: 'cover', borderRadius: 10, display: 'block' }}
      />
    );
  } else if (currentUrl !== undefined && currentUrl !== null) {
    content = <StoredPicture url={currentUrl} />;
  } else {
    content = (
      <Stack gap={4} align="center" justify="center" h="100%">
        <IconPhotoPlus size={50} color={primaryColor} stroke={1.5} />
        <Text fz={16} fw={700} c={primaryColor} ta="center">
          {label}
        </Text>
      </Stack>
    );
  }

  return (
    <Box maw={centered ? undefined : 175} style={centered ? { display: 'flex', justifyContent: 'center' } : undefined}>
      <UnstyledButton
        onClick={open}
        onKeyDown={(e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
        aria-label={label}
        style={{
          width: 150,
          height: 150,
          marginInlineStart: centered ? 0 : 25,
          borderRadius: 10,
          background: primaryAlpha(0.1),
          overflow: 'hidden',
          display: 'block',
        }}
      >
        {content}
      </UnstyledButton>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="shop-image-input"
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          // the same picture can be picked again after a reset
          e.currentTarget.value = '';
          if (file) onPick(file);
        }}
      />
    </Box>
  );
}

/** The keyboard's "next" on a form field moves to the next field instead of sending the form. */
export function nextFieldOnEnter(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  const form = e.currentTarget.closest('form');
  if (!form) return;
  // a switch or a button kept out of the keyboard's way is skipped too
  const fields = [
    ...form.querySelectorAll<HTMLElement>(
      'input:not([type=hidden]):not([type=file]):not([disabled]):not([tabindex="-1"]), textarea:not([disabled])',
    ),
  ];
  fields[fields.indexOf(e.currentTarget) + 1]?.focus();
}

/** "Done" on the last field only ends the typing; the button sends the form. */
export function doneOnEnter(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  e.currentTarget.blur();
}
