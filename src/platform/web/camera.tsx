import { Suspense } from 'react';
import type { CameraService, CameraViewProps, Logger, PermissionStatus } from '../types';
import { lazyView } from './lazyView';

// The live view and its decoder load only when a scanner first opens.
const liveView = lazyView(() => import('./cameraView'));

// A page has one camera service; its view reports failures to the logger it was made with.
let viewLog: Logger = { info() {}, warn() {}, error() {} };

function CameraView(props: CameraViewProps) {
  const LiveView = liveView();
  return (
    <Suspense fallback={null}>
      <LiveView {...props} log={viewLog} />
    </Suspense>
  );
}

/** The browser's camera through getUserMedia; a page has no settings screen to send the person to. */
export function createWebCamera(
  log: Logger,
  nav: Navigator | undefined = globalThis.navigator,
): CameraService {
  viewLog = log;
  return {
    async getPermission(): Promise<PermissionStatus> {
      try {
        const status = await nav?.permissions?.query({ name: 'camera' as PermissionName });
        if (status?.state === 'granted') return 'granted';
        if (status?.state === 'denied') return 'denied';
      } catch {
        // Browsers that cannot be asked about the camera answer when it is requested.
      }
      return 'undetermined';
    },
    async requestPermission(): Promise<PermissionStatus> {
      if (!nav?.mediaDevices?.getUserMedia) return 'denied';
      try {
        const stream = await nav.mediaDevices.getUserMedia({ video: true, audio: false });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        // Refused, no camera, or the camera busy elsewhere: the scanner cannot run either way.
        return 'denied';
      }
    },
    View: CameraView,
    async canOpenAppSettings() {
      return false;
    },
    async openAppSettings() {
      throw new Error('a page cannot open the system settings');
    },
  };
}
