// `npm run boot:android` / `npm run boot:ios`: loads the plain JavaScript of the phone's release
// bundle (build/phone/<platform>/, made by `npm run bundle:<platform>` with the settings of
// tools/boot/settings.ts) in a realm of its own, answers its native calls with the stand-ins and
// its network with the sandbox on loopback, and drives it: the root view registers, the splash
// draws, the start-up stages run, Home draws, a venue link checks in and the visit is stored,
// then the scanner reads a venue code from the camera and that visit is stored too. Any uncaught
// error, unhandled rejection or red-box message fails the run.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedVenues } from '../../sandbox/seed';
import { startSandbox } from '../../sandbox/server';
import { Config } from '../../src/core/config';
import { createSecureIdentity } from '../../src/core/secure';
import { createMemoryPlatform } from '../../src/platform/memory';
import { publicKeyPin } from '../../src/platform/native/pinning';
import { contextOf, registerUser } from '../../test/sandbox';
import { createRealm, type Faults, type HostNode } from './realm';
import { BOOT_SERVICE_HOST, bootCertificates } from './settings';
import { createStandIns, type Phone } from './standIns';

const APP_NAME = 'com.velunor.app';
const STEP_TIMEOUT_MS = 20_000;
const BUNDLES = { android: 'index.android.bundle.js', ios: 'main.jsbundle.js' } as const;

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: boot.ts android|ios');
  process.exit(2);
}
const bundlePath = join(import.meta.dirname, '../../build/phone', platform, BUNDLES[platform]);
if (!existsSync(bundlePath)) {
  console.error(
    `no ${bundlePath}: run eval "$(npx tsx tools/boot/settings.ts)" && npm run bundle:${platform}`,
  );
  process.exit(2);
}

const faults: Faults = {
  list: [],
  add(kind, message) {
    this.list.push(`${kind}: ${message}`);
  },
};
process.on('unhandledRejection', (reason) => {
  faults.add(
    'unhandled rejection',
    reason instanceof Error ? (reason.stack ?? reason.message) : String(reason),
  );
});

function* walk(nodes: HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}
const texts = (nodes: HostNode[]) =>
  [...walk(nodes)].flatMap((n) => (typeof n.props.text === 'string' ? [n.props.text] : []));

async function until<T>(what: string, probe: () => T | null | undefined | false): Promise<T> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    if (faults.list.length > 0) throw new Error(`${what}: stopped by a fault`);
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${STEP_TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const certificates = bootCertificates();
const sandbox = await startSandbox({
  port: 0,
  httpsPort: 0,
  host: '127.0.0.1',
  distDir: null,
  certificate: certificates.served,
  note: () => {},
});
const steps: string[] = [];
const step = (line: string) => {
  steps.push(line);
  console.log(`boot:${platform}: ${line}`);
};
let stopRealm = () => {};

try {
  // A person who registered earlier: the keychain holds the app's user id, as the app wrote it.
  const context = contextOf(sandbox);
  const userId = await registerUser(
    context,
    context.client({ getDeviceId: () => 'boot-device', getAppId: () => 'boot-install' }),
    '0899990002',
  );
  const identity = createSecureIdentity(createMemoryPlatform());
  await identity.loadSecret();

  const phone: Phone = {
    platform,
    storage: new Map([['use-appUserId', 'true']]),
    keychain: new Map([
      [
        `com.velunor.app.${Config.APP_USER_ID_KEY}`,
        { username: 'velunor', password: await identity.encrypt(userId) },
      ],
    ]),
    initialUrl: null,
    network: {
      host: BOOT_SERVICE_HOST,
      port: Number(new URL(sandbox.httpsUrl ?? '').port),
      servedPins: [publicKeyPin(certificates.served.cert)],
      answered: [],
    },
  };

  let realmRef: ReturnType<typeof createRealm>['realm'] | null = null;
  const modules = createStandIns(phone, () => realmRef as NonNullable<typeof realmRef>, faults);
  // The iOS app draws Apple's map; Google's map view is not in its binary.
  const hasComponent = (name: string) => !(platform === 'ios' && name === 'AIRGoogleMap');
  // The camera is an old-kind native view: the interop layer tells the renderer its props and events.
  const viewManagers = {
    CameraView: {
      NativeProps: { isActive: 'boolean', cameraId: 'String', torch: 'String', codeScannerOptions: 'Object' },
      directEventTypes: {
        topCodeScanned: { registrationName: 'onCodeScanned' },
        topInitialized: { registrationName: 'onInitialized' },
        topError: { registrationName: 'onError' },
      },
    },
  };
  const { realm, run, stop } = createRealm({ modules, faults, platform, hasComponent, viewManagers });
  realmRef = realm;
  stopRealm = stop;

  run(readFileSync(bundlePath, 'utf8'), BUNDLES[platform]);
  await until('root view registered', () =>
    (realm.call('AppRegistry', 'getAppKeys') as string[]).includes(APP_NAME),
  );
  step(`root view ${APP_NAME} registered`);

  if (platform === 'ios') {
    // iOS wakes the app for a push with no screen: the root must draw nothing and start nothing.
    const headless = 11;
    realm.call('AppRegistry', 'runApplication', APP_NAME, {
      rootTag: headless,
      initialProps: { isHeadless: true },
      fabric: true,
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The host's own wrapper view is there; nothing of the app's is.
    if (texts(realm.root(headless)).length > 0 || phone.network.answered.length > 0) {
      throw new Error('a headless launch drew its screens or started the start-up stages');
    }
    step('a headless launch (background push) drew nothing and sent nothing');
  }

  realm.call('AppRegistry', 'runApplication', APP_NAME, { rootTag: 1, initialProps: {}, fabric: true });
  await until('splash drawn', () => [...walk(realm.root())].some((n) => n.props.testID === 'splash'));
  step('splash drawn');

  const home = await until('Home drawn', () =>
    [...walk(realm.root())].find((n) => n.props.testID === 'home-screen'),
  );
  const answered = phone.network.answered.filter((line) => / 2\d\d$/.test(line));
  if (answered.length === 0) throw new Error('Home drawn with no request answered by the sandbox');
  step(
    `start-up stages ran against the sandbox (${answered.length} requests answered); Home drawn (${texts([home]).length} texts)`,
  );

  const [linked, scanned] = seedVenues();
  if (!linked || !scanned) throw new Error('the sandbox has no venues');
  // A venue link as the app-link host opens it: the host of the QR prefix, a path holding /qr/.
  const linkOf = ({ appId, shopId }: { appId: string; shopId: string }) =>
    `https://${new URL(Config.QR_URL).host}/qr/?appId=${encodeURIComponent(appId)}&shopId=${encodeURIComponent(shopId)}`;
  realm.call('RCTDeviceEventEmitter', 'emit', 'url', { url: linkOf(linked) });
  // The visit as the app keeps it: a record of the venue in its stored list of visits.
  const stored = (shopId: string) => {
    try {
      const visits: unknown = JSON.parse(phone.storage.get('check-in-history') ?? '[]');
      return (
        Array.isArray(visits) && visits.some((visit) => visit?.shopId === shopId && visit.checkInTime > 0)
      );
    } catch {
      return false;
    }
  };
  await until('venue link checked in and stored', () => stored(linked.shopId));
  // The receipt names the venue as the service wrote it, Thai letters and all.
  await until('receipt drawn with the venue name', () => texts(realm.root()).includes(linked.shopName));
  step(`venue link checked in at ${linked.shopId}; the visit is stored and its receipt drawn`);

  // The app's shortcut opens the scanner; the camera then reads a venue's code.
  realm.call('RCTDeviceEventEmitter', 'emit', 'onShortcutUsed', 'Scan');
  const camera = await until('scanner camera running', () =>
    [...walk(realm.root())].find((n) => n.viewName === 'CameraView' && n.props.isActive === true),
  );
  step('shortcut opened the scanner; the camera is running');
  const code = `${Config.QR_URL}?appId=${encodeURIComponent(scanned.appId)}&shopId=${encodeURIComponent(scanned.shopId)}`;
  realm.dispatch(camera, 'topCodeScanned', {
    codes: [{ type: 'qr', value: code }],
    frame: { width: 1920, height: 1080 },
  });
  await until('scanned venue checked in and stored', () => stored(scanned.shopId));
  step(`the camera read the code of ${scanned.shopId}; that visit is stored too`);

  console.log(`boot:${platform}: asked for but not stood in: ${[...realm.unanswered].sort().join(', ')}`);
} catch (error) {
  faults.add('boot', error instanceof Error ? error.message : String(error));
} finally {
  stopRealm();
  await sandbox.close();
}

if (faults.list.length > 0) {
  for (const fault of faults.list) console.error(`boot:${platform}: ${fault}`);
  console.error(`boot:${platform} failed after ${steps.length} step(s)`);
  process.exit(1);
}
console.log(`boot:${platform}: passed`);
process.exit(0);
