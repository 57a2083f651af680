import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import type { CameraViewProps, Logger } from '../types';

const FRAME_INTERVAL_MS = 150;
/** Frames are scaled down to this width before decoding: enough for a poster, and fast. */
const DECODE_WIDTH = 640;

type Reader = (video: HTMLVideoElement) => Promise<string | null>;

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

async function nativeReader(): Promise<Reader | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    if (!(await Native.getSupportedFormats()).includes('qr_code')) return null;
    const detector = new Native({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  } catch {
    return null;
  }
}

function frameReader(): Reader {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (!context || video.videoWidth === 0) return null;
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  };
}

/** The back camera, live, reporting each QR code it sees. The camera stops when it unmounts. */
export default function WebCameraView({ onBarCodeRead, testID, log }: CameraViewProps & { log: Logger }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const report = useRef(onBarCodeRead);
  report.current = onBarCodeRead;
  const logger = useRef(log);
  logger.current = log;

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
    };

    async function start() {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      const video = videoRef.current;
      if (stopped || !video) return stop();
      video.srcObject = stream;
      await video.play();
      const read = (await nativeReader()) ?? frameReader();
      const tick = async () => {
        if (stopped) return;
        try {
          const data = await read(video);
          if (data !== null && !stopped) report.current({ data, type: 'qr' });
        } catch {
          // A frame that cannot be read is skipped; the next one may be clear.
        }
        if (!stopped) timer = setTimeout(tick, FRAME_INTERVAL_MS);
      };
      void tick();
    }

    start().catch((error: unknown) => {
      logger.current.warn(`camera view failed: ${error instanceof Error ? error.name : 'failure'}`);
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      stop();
    };
  }, []);

  return (
    <video
      ref={videoRef}
      data-testid={testID}
      muted
      playsInline
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        background: '#000',
      }}
    />
  );
}
