/*
 * Shows the camera in a video element and repeatedly tries to read a QR code from it. Mounting
 * opens the stream, starts playback, looks for a torch and picks a reader: the browser's own
 * detector where it handles QR codes, otherwise jsQR on canvas frames. A timer loop then reads
 * until unmounting. The start-up effect and its cleanup share the stopped flag, the stream and the
 * timer, while a second effect drives the torch through the track kept in state.
 */
import jsQR from 'jsqr';
import { useEffect, useRef, useState } from 'react';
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

/**
 * Gives null when the detector is absent, lacks QR support or throws while being set up, so the
 * caller can fall back to frameReader.
 */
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

/**
 * One canvas serves every frame; willReadFrequently suits it to the pixel read-back made on each
 * pass.
 */
function frameReader(): Reader {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    // The width is 0 until the video knows its dimensions, and dividing by it would give no usable
    // scale.
    if (!context || video.videoWidth === 0) return null;
    // A 1920 by 1080 video gets a scale of 1/3 and is drawn at 640 by 360; the cap of 1 keeps
    // smaller ones from being enlarged.
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  };
}

function torchCapable(track: MediaStreamTrack): boolean {
  // Not every browser has capabilities, and none but a few name the torch in them.
  const capabilities = track.getCapabilities?.() as { torch?: unknown } | undefined;
  return capabilities?.torch === true;
}

/** The back camera, live, reporting each QR code it sees. The camera stops when it unmounts. */
export default function WebCameraView({
  onBarCodeRead,
  torch = false,
  onTorchAvailable,
  testID,
  log,
}: CameraViewProps & { log: Logger }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // The refs hold the latest callbacks and logger, so the start-up effect can run once per mount
  // and still call current ones. Listing them as its dependencies would reopen the camera whenever
  // a parent passed a new function.
  const report = useRef(onBarCodeRead);
  report.current = onBarCodeRead;
  const tellTorch = useRef(onTorchAvailable);
  tellTorch.current = onTorchAvailable;
  // The running video track once it has a torch; the torch is lit through it.
  const [torchTrack, setTorchTrack] = useState<MediaStreamTrack | null>(null);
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
      // Unmounting may happen while the permission prompt is open. The cleanup then found no
      // stream to stop, so the one that has just arrived is stopped here.
      if (stopped || !video) return stop();
      video.srcObject = stream;
      await video.play();
      const track = stream.getVideoTracks()[0];
      const hasTorch = track ? torchCapable(track) : false;
      // By now the cleanup can reach the stream and has stopped it, so leaving is enough.
      if (stopped) return;
      if (track && hasTorch) setTorchTrack(track);
      tellTorch.current?.(hasTorch);
      const read = (await nativeReader()) ?? frameReader();
      const tick = async () => {
        if (stopped) return;
        try {
          const data = await read(video);
          // A code that stays in view is reported on each pass. The second check of stopped drops
          // a result that arrives after unmounting.
          if (data !== null && !stopped) report.current({ data, type: 'qr' });
        } catch {
          // A frame that cannot be read is skipped; the next one may be clear.
        }
        // The next pass is set only after this one ends, so slow reads don't overlap; the gap is
        // 150 ms plus the reading time.
        if (!stopped) timer = setTimeout(tick, FRAME_INTERVAL_MS);
      };
      void tick();
    }

    start().catch((error: unknown) => {
      logger.current.warn(`camera view failed: ${error instanceof Error ? error.name : 'failure'}`);
    });
    return () => {
      // Set before the timer is cleared, because a read still in progress would otherwise schedule
      // another pass when it finishes.
      stopped = true;
      clearTimeout(timer);
      stop();
    };
  }, []);

  // Runs once the torch track is known and again whenever the torch prop changes, so a torch asked
  // for before the camera is ready is lit when the track arrives. A refusal is only logged, and
  // the scan goes on.
  useEffect(() => {
    if (!torchTrack) return;
    torchTrack
      .applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] })
      .catch((error: unknown) => {
        logger.current.warn(`torch failed: ${error instanceof Error ? error.name : 'failure'}`);
      });
  }, [torchTrack, torch]);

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
