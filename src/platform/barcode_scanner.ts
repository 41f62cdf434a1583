/**
 * A live camera barcode scanner over a video element: the back camera, the browser's own
 * BarcodeDetector where it can read barcodes, else the zxing decoder, which is loaded only
 * when a scan starts (it ships in its own chunk with the application).
 */

export interface DetectedCode {
  /** The code's text; absent or empty when the code carries none. */
  rawValue?: string | null;
}

/** Every look at the picture reports what it found, an empty list included. */
export type DetectionReport = (codes: readonly DetectedCode[]) => void;

export interface RunningScanner {
  /** Stops looking and releases the camera; safe to call more than once. */
  stop(): void;
}

/** How often the picture is looked at. */
export const scanIntervalMs = 150;

interface NativeDetector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue?: string }>>;
}

interface NativeDetectorClass {
  new (): NativeDetector;
  getSupportedFormats?: () => Promise<string[]>;
}

type Detect = (video: HTMLVideoElement) => Promise<DetectedCode[]>;

async function nativeDetect(): Promise<Detect | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    // Some platforms expose the class but read nothing with it.
    const formats = Detector.getSupportedFormats ? await Detector.getSupportedFormats() : [];
    if (formats.length === 0) return null;
    const detector = new Detector();
    return async (video) => (await detector.detect(video)).map((c) => ({ rawValue: c.rawValue }));
  } catch {
    return null;
  }
}

async function zxingDetect(): Promise<Detect> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (!context || video.videoWidth === 0 || video.videoHeight === 0) return [];
    if (canvas.width !== video.videoWidth) canvas.width = video.videoWidth;
    if (canvas.height !== video.videoHeight) canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    try {
      return [{ rawValue: reader.decodeFromCanvas(canvas).getText() }];
    } catch {
      // nothing readable in this picture
      return [];
    }
  };
}

export class ScanAborted extends Error {
  constructor() {
    super('The scan was stopped before the camera started');
    this.name = 'ScanAborted';
  }
}

/**
 * Opens the back camera into the video element and reports what it sees until stopped or the
 * signal aborts. Rejects when no camera can be opened.
 */
export async function startBarcodeScanner(
  video: HTMLVideoElement,
  onReport: DetectionReport,
  signal?: AbortSignal,
): Promise<RunningScanner> {
  if (signal?.aborted) throw new ScanAborted();
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera is available here');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });

  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
    if (video.srcObject === stream) video.srcObject = null;
  };
  signal?.addEventListener('abort', stop, { once: true });
  if (signal?.aborted) {
    stop();
    throw new ScanAborted();
  }

  try {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    const detect = (await nativeDetect()) ?? (await zxingDetect());
    if (stopped) throw new ScanAborted();

    const look = async () => {
      if (stopped) return;
      let codes: DetectedCode[] = [];
      try {
        if (video.readyState >= 2) codes = await detect(video);
      } catch {
        codes = [];
      }
      if (stopped) return;
      onReport(codes);
      timer = setTimeout(() => void look(), scanIntervalMs);
    };
    void look();
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}
