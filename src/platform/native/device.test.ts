/*
 * Checks the device facts, the installation id, the camera permission mapping and the device check
 * without a phone. The device library's own mock is loaded once and shared, so answers set on it
 * stay until they are set again. The stored id is tested on an in-memory key-value store.
 */
import { beforeAll, describe, expect, it, type Mock, vi } from 'vitest';
import { createMemoryPlatform } from '../memory';
import { cameraPermissionOf } from './camera';
import { createDeviceInfo, type DeviceInfoPort, INSTALLATION_KEY } from './device';
import { createIntegrity } from './integrity';

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

let info: { [K in keyof DeviceInfoPort]: Mock<DeviceInfoPort[K]> };

beforeAll(async () => {
  // The mock module builds its functions through a global named jest, so the stub must be in place
  // before the import; a static import would run too early.
  vi.stubGlobal('jest', vi);
  info = (await import('react-native-device-info/jest/react-native-device-info-mock')).default as typeof info;
});

describe('device facts on react-native-device-info', () => {
  it('asks for the Android ID and Huawei services on Android only', async () => {
    info.getAndroidId.mockResolvedValue('a1b2c3');
    info.hasHms.mockResolvedValue(true);
    const { kv } = createMemoryPlatform();
    const android = createDeviceInfo(info, 'android', kv, false);
    const ios = createDeviceInfo(info, 'ios', kv, false);
    expect(await android.getAndroidId()).toBe('a1b2c3');
    expect(await android.hasHuaweiMobileServices()).toBe(true);
    // Forgets the Android call above, so the check below speaks for iOS alone.
    info.getAndroidId.mockClear();
    expect(await ios.getAndroidId()).toBe('');
    expect(await ios.hasHuaweiMobileServices()).toBe(false);
    expect(info.getAndroidId).not.toHaveBeenCalled();
    info.hasHms.mockRejectedValue(new Error('no HMS core'));
    expect(await android.hasHuaweiMobileServices()).toBe(false);
  });

  it('makes the installation id once and keeps it with the app data', async () => {
    const { kv } = createMemoryPlatform();
    const device = createDeviceInfo(info, 'android', kv, false);
    // Both calls start before the store has answered, so they must share one pending promise or
    // each could make its own id.
    const [a, b] = await Promise.all([device.getInstallationId(), device.getInstallationId()]);
    // 16 random bytes written as hex give 32 digits.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(await kv.getItem(INSTALLATION_KEY)).toBe(a);
    // A new service holds no promise in memory, so this id can only come from the store.
    expect(await createDeviceInfo(info, 'android', kv, false).getInstallationId()).toBe(a);
  });
});

describe('camera permission and the device check', () => {
  it.each([
    ['granted', 'granted'],
    ['not-determined', 'undetermined'],
    ['denied', 'denied'],
    ['restricted', 'denied'],
  ])('camera %s reads as %s', (status, expected) => {
    expect(cameraPermissionOf(status)).toBe(expected);
  });

  it('takes a detector that fails as no finding, and reports it', async () => {
    const integrity = createIntegrity(
      {
        isJailBroken() {
          throw new TypeError('native module missing');
        },
      },
      log,
    );
    expect(await integrity.isModified()).toBe(false);
    // The error's name is logged and its message left out.
    expect(log.warn).toHaveBeenCalledWith('device check failed: TypeError');
    expect(await createIntegrity({ isJailBroken: () => true }, log).isModified()).toBe(true);
  });
});
