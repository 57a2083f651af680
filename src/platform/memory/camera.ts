import { useEffect, useRef } from 'react';
import type { BarcodeResult, CameraService, CameraViewProps, PermissionStatus } from '../types';

/**
 * A camera for tests: the test sets the permission answer and tells the mounted view
 * which code to read with `show`.
 */
export class MemoryCamera implements CameraService {
  permission: PermissionStatus = 'granted';
  /** What `requestPermission` answers; `permission` takes it. */
  answer: PermissionStatus = 'granted';
  settingsOpenable = false;
  requests = 0;
  settingsOpened = 0;
  /** Whether the mounted views report a torch; `setTorchAvailable` tells those already mounted. */
  torchAvailable = false;
  private readonly views = new Set<{ current: CameraViewProps }>();

  async getPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.requests += 1;
    this.permission = this.answer;
    return this.permission;
  }

  async canOpenAppSettings() {
    return this.settingsOpenable;
  }

  async openAppSettings() {
    this.settingsOpened += 1;
  }

  /** How many camera views are mounted now. */
  get running(): number {
    return this.views.size;
  }

  /** Whether a mounted view has its torch lit now. */
  get torchLit(): boolean {
    return [...this.views].some((view) => view.current.torch === true);
  }

  setTorchAvailable(available: boolean): void {
    this.torchAvailable = available;
    for (const view of [...this.views]) view.current.onTorchAvailable?.(available);
  }

  /** Every mounted view reads this code. */
  show(result: BarcodeResult | string): void {
    const read = typeof result === 'string' ? { data: result, type: 'qr' } : result;
    for (const view of [...this.views]) view.current.onBarCodeRead(read);
  }

  readonly View = (props: CameraViewProps) => {
    const latest = useRef(props);
    latest.current = props;
    const views = this.views;
    useEffect(() => {
      views.add(latest);
      latest.current.onTorchAvailable?.(this.torchAvailable);
      return () => {
        views.delete(latest);
      };
    }, []);
    // Draws nothing: tests see the camera through `running` and drive it with `show`.
    return null;
  };
}
