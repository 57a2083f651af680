import type { LocationService, PermissionStatus, Position } from '../types';

/** A position read for tests: the test says whether to grant, refuse or fail. */
export class MemoryLocation implements LocationService {
  /** What `requestPermission` answers. */
  answer: PermissionStatus = 'granted';
  position: Position = { latitude: 13.7563, longitude: 100.5018 };
  /** When set, reading the position fails with this message. */
  failure: string | null = null;
  requests = 0;
  reads = 0;

  async requestPermission() {
    this.requests += 1;
    return this.answer;
  }

  async getCurrentPosition() {
    this.reads += 1;
    if (this.failure !== null) throw new Error(this.failure);
    if (this.answer !== 'granted') throw new Error('location permission refused');
    return { ...this.position };
  }
}
