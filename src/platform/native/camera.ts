/*
 * Turns a camera library's permission calls, a view component and a settings opener into the app's
 * camera service, reducing the library's status texts to three answers.
 */
import type { ComponentType } from 'react';
import type { CameraService, CameraViewProps, PermissionStatus } from '../types';

/** The permission calls of react-native-vision-camera's Camera. */
export type CameraPermissionPort = {
  getCameraPermissionStatus(): string;
  requestCameraPermission(): Promise<string>;
};

export function cameraPermissionOf(status: string): PermissionStatus {
  if (status === 'granted') return 'granted';
  // Any other text, 'restricted' for one, reads as denied, so an unfamiliar status is not taken
  // for a grant.
  return status === 'not-determined' ? 'undetermined' : 'denied';
}

export function createCamera(
  camera: CameraPermissionPort,
  View: ComponentType<CameraViewProps>,
  openSettings: () => Promise<unknown>,
): CameraService {
  return {
    async getPermission() {
      try {
        return cameraPermissionOf(camera.getCameraPermissionStatus());
      } catch {
        // A failed read leaves the question open, while a failed request below counts as a
        // refusal.
        return 'undetermined';
      }
    },
    async requestPermission() {
      try {
        return cameraPermissionOf(await camera.requestCameraPermission());
      } catch {
        return 'denied';
      }
    },
    View,
    canOpenAppSettings: async () => true,
    async openAppSettings() {
      await openSettings();
    },
  };
}
