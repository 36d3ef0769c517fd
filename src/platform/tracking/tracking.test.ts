import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeTrackingAuthorization } from './native';
import { createWebTrackingAuthorization } from './web';

const plugin = vi.hoisted(() => ({ requestPermission: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'ios' },
  registerPlugin: () => ({ requestPermission: plugin.requestPermission }),
}));

beforeEach(() => {
  plugin.requestPermission.mockReset();
});

describe('tracking authorisation', () => {
  it.each([
    ['web', () => createWebTrackingAuthorization()],
    ['android', () => createNativeTrackingAuthorization('android')],
  ])('on %s answers "not supported" at once, asking nobody', async (_platform, make) => {
    expect(await make().request()).toBe('notSupported');
    expect(plugin.requestPermission).not.toHaveBeenCalled();
  });

  it("on iOS gives the native plugin's answer", async () => {
    plugin.requestPermission.mockResolvedValue({ status: 'denied' });
    expect(await createNativeTrackingAuthorization('ios').request()).toBe('denied');
  });

  it('on iOS refuses a status it does not know, plainly', async () => {
    plugin.requestPermission.mockResolvedValue({ status: 'maybe' });
    await expect(createNativeTrackingAuthorization('ios').request()).rejects.toThrow(
      /unknown status "maybe"/,
    );
  });
});
