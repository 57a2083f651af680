/*
 * Checks the link and shortcut adapters against hand-written ports, so no phone module is needed.
 * One address table is run through the opener and both web page rules, which have to agree on each
 * row. Link events are pushed through a captured listener, and launch shortcuts are read from a
 * fake port. One test instead reads the Android and iOS resource files from disk, because the
 * shortcut is declared there and not set by code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createLinks, createShortcuts, type LinkingPort, type ShortcutsPort } from './links';
import { mayNavigate, mayOpenPage } from './webPageRules';

/**
 * Three levels up from this folder is the project root, which the resource paths below start from.
 */
const root = join(import.meta.dirname, '../../..');

/**
 * Each row pairs an address with the answer expected from all three checks. Only the http and
 * https rows pass; the app's own scheme is refused like the others, and text that does not parse
 * as a URL counts as refused.
 */
const ADDRESSES = [
  ['https://maps.velunor.test/search?q=1', true],
  ['http://example.test/', true],
  ['javascript:alert(1)', false],
  ['tel:0812345678', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/com.velunor.app/files/x', false],
  ['velunor://qr/?appId=1', false],
  ['not a url', false],
] as const;

describe('outside addresses and the embedded page', () => {
  it.each(ADDRESSES)('%s: may open %s', async (url, allowed) => {
    const linking: LinkingPort = {
      getInitialURL: async () => null,
      addEventListener: () => ({ remove() {} }),
      openURL: vi.fn(async () => true),
    };
    const links = createLinks(linking);
    if (allowed) await links.openExternal(url);
    else await expect(links.openExternal(url)).rejects.toThrow(/refused/);
    // Zero calls for a refused address shows that the check runs before the system is asked to
    // open anything.
    expect(linking.openURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(mayOpenPage(url)).toBe(allowed);
    expect(mayNavigate(url)).toBe(allowed);
  });

  it('lets the page start blank', () => {
    // The one address in this suite where the two page rules differ: navigation accepts it,
    // opening it as a page does not.
    expect(mayNavigate('about:blank')).toBe(true);
    expect(mayOpenPage('about:blank')).toBe(false);
  });

  it('hands link events on as text and stops listening on unsubscribe', () => {
    const remove = vi.fn();
    // Filled when onLink subscribes, so the test can play the system and send an event itself.
    let listener: ((event: { url: string }) => void) | undefined;
    const links = createLinks({
      getInitialURL: async () => null,
      addEventListener: (_type, l) => {
        listener = l;
        return { remove };
      },
      openURL: async () => true,
    });
    const seen: string[] = [];
    const stop = links.onLink((url) => seen.push(url));
    listener?.({ url: 'https://qr.velunor.test/qr/?appId=1' });
    stop();
    expect(seen).toEqual(['https://qr.velunor.test/qr/?appId=1']);
    expect(remove).toHaveBeenCalled();
  });
});

function fakeShortcuts(initial: string | null = null) {
  const port: ShortcutsPort = {
    getInitialShortcutId: async () => initial,
    addOnShortcutUsedListener: () => ({ remove() {} }),
  };
  return port;
}

describe('home-screen shortcuts', () => {
  it('leaves the shortcut to the declaration in the app resources, in the phone language', async () => {
    const port = fakeShortcuts();
    // The port type has no methods that add or remove shortcuts, so the spies go on through a
    // loose cast; a call to either would then be seen.
    const library = port as unknown as Record<string, unknown>;
    library.addShortcut = vi.fn();
    library.removeAllShortcuts = vi.fn();
    await createShortcuts(port).setShortcuts([{ type: 'Scan', title: 'Scan QR', icon: 'scan' }]);
    expect(library.addShortcut).not.toHaveBeenCalled();
    expect(library.removeAllShortcuts).not.toHaveBeenCalled();
  });

  it('declares the one Scan shortcut on each system, titled in both languages', () => {
    const read = (path: string) => readFileSync(join(root, path), 'utf8');
    expect(read('android/app/src/main/res/xml/shortcuts.xml')).toContain('android:shortcutId="Scan"');
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(/name="shortcut_scan">Scan QR</);
    expect(read('android/app/src/main/res/values-th/strings.xml')).toMatch(/name="shortcut_scan">สแกน QR</);
    const plist = read('ios/Velunor/Info.plist');
    expect(plist).toMatch(/UIApplicationShortcutItemType<\/key>\s*<string>Scan</);
    // The plist title is a key, which the InfoPlist.strings file of each language turns into the
    // text shown.
    expect(plist).toMatch(/UIApplicationShortcutItemTitle<\/key>\s*<string>ScanShortcutTitle</);
    expect(read('ios/Velunor/en.lproj/InfoPlist.strings')).toContain('"ScanShortcutTitle" = "Scan QR";');
    expect(read('ios/Velunor/th.lproj/InfoPlist.strings')).toContain('"ScanShortcutTitle" = "สแกน QR";');
  });

  it('reads the launch shortcut, with no shortcut or a failing module as none', async () => {
    expect(await createShortcuts(fakeShortcuts('scan-qr')).getInitialShortcut()).toBe('scan-qr');
    // An empty id becomes null, so callers have a single value for no shortcut.
    expect(await createShortcuts(fakeShortcuts('')).getInitialShortcut()).toBeNull();
    const failing = fakeShortcuts();
    failing.getInitialShortcutId = () => Promise.reject(new Error('no module'));
    expect(await createShortcuts(failing).getInitialShortcut()).toBeNull();
  });
});
