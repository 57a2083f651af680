import { describe, expect, it, vi } from 'vitest';
import { createLinks, createShortcuts, type LinkingPort, type ShortcutsPort } from './links';
import { mayNavigate, mayOpenPage } from './webPageRules';

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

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
    expect(linking.openURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(mayOpenPage(url)).toBe(allowed);
    expect(mayNavigate(url)).toBe(allowed);
  });

  it('lets the page start blank', () => {
    expect(mayNavigate('about:blank')).toBe(true);
    expect(mayOpenPage('about:blank')).toBe(false);
  });

  it('hands link events on as text and stops listening on unsubscribe', () => {
    const remove = vi.fn();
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

function fakeShortcuts(supported = true, initial: string | null = null) {
  const added: unknown[] = [];
  const port: ShortcutsPort = {
    isShortcutSupported: async () => supported,
    removeAllShortcuts: async () => true,
    addShortcut: async (params) => {
      added.push(params);
      return params;
    },
    getInitialShortcutId: async () => initial,
    addOnShortcutUsedListener: () => ({ remove() {} }),
  };
  return { port, added };
}

describe('home-screen shortcuts', () => {
  it('sets each shortcut with its type as the id, where the launcher has shortcuts', async () => {
    const { port, added } = fakeShortcuts();
    await createShortcuts(port, log).setShortcuts([{ type: 'scan-qr', title: 'Scan QR', icon: 'qr' }]);
    expect(added).toEqual([{ id: 'scan-qr', title: 'Scan QR', iconName: 'qr' }]);
    const none = fakeShortcuts(false);
    await createShortcuts(none.port, log).setShortcuts([{ type: 'scan-qr', title: 'Scan QR' }]);
    expect(none.added).toEqual([]);
  });

  it('reads the launch shortcut, with no shortcut or a failing module as none', async () => {
    expect(await createShortcuts(fakeShortcuts(true, 'scan-qr').port, log).getInitialShortcut()).toBe(
      'scan-qr',
    );
    expect(await createShortcuts(fakeShortcuts(true, '').port, log).getInitialShortcut()).toBeNull();
    const failing = fakeShortcuts().port;
    failing.getInitialShortcutId = () => Promise.reject(new Error('no module'));
    expect(await createShortcuts(failing, log).getInitialShortcut()).toBeNull();
  });
});
