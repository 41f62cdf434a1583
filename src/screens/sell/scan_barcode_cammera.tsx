import { Box, Center } from '@mantine/core';
import { IconCameraOff } from '@tabler/icons-react';
import { useEffect, useRef, useState } from 'react';
import { ScanAborted, startBarcodeScanner, type DetectedCode, type RunningScanner } from '../../platform/barcode_scanner';
import { openDialog } from '../../platform/dialogs';
import type { ScreenContext } from '../../platform/screen_context';

export const cameraSheetLabel = 'barcode scanner';

function CameraSheet({ onReport, onDismiss }: { onReport: (codes: readonly DetectedCode[]) => void; onDismiss: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const report = useRef(onReport);
  useEffect(() => {
    report.current = onReport;
  });

  // A new scanner for each opening; the camera is released however the sheet goes away.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const abort = new AbortController();
    let running: RunningScanner | null = null;
    startBarcodeScanner(element, (codes) => report.current(codes), abort.signal).then(
      (scanner) => {
        running = scanner;
      },
      (error: unknown) => {
        if (!(error instanceof ScanAborted) && !abort.signal.aborted) {
          console.error('camera failed:', error instanceof Error ? error.name : String(error));
          setFailed(true);
        }
      },
    );
    return () => {
      abort.abort();
      running?.stop();
    };
  }, []);

  return (
    <Box style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box style={{ flex: 1 }} onClick={onDismiss} data-testid="camera-sheet-outside" />
      <Box
        data-testid="camera-sheet"
        style={{
          height: 250,
          width: '100%',
          maxWidth: 640,
          alignSelf: 'center',
          boxSizing: 'border-box',
          padding: 20,
          background: '#FFFFFF',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <video
          ref={video}
          muted
          playsInline
          autoPlay
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', background: '#000' }}
        />
        {failed ? (
          <Center pos="absolute" inset={20} aria-label="camera unavailable" role="img">
            <IconCameraOff size={48} color="#FFFFFF" />
          </Center>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Opens the camera sheet at the bottom of the screen. The first code seen closes it; its text,
 * when it has one, goes to the action, once. Completes when the sheet has closed.
 */
export function scanBarcodeCammera(ctx: ScreenContext, action: (code: string) => void): Promise<void> {
  let done = false;
  const handle = openDialog({
    label: cameraSheetLabel,
    fullScreen: true,
    bare: true,
    render: (sheet) => (
      <CameraSheet
        onDismiss={() => sheet.close()}
        onReport={(codes) => {
          if (done || !sheet.isOpen || codes.length === 0) return;
          done = true;
          sheet.close();
          const text = codes[0]?.rawValue ?? '';
          // a code read after the calling screen has gone has nobody to go to
          if (text !== '' && ctx.mounted()) action(text);
        }}
      />
    ),
  });
  return handle.closed.then(() => undefined);
}
