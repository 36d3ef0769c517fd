/*
 * Checks that the native package information asks the app plugin once and keeps a good answer, but
 * does not keep a failure. The plugin is replaced by one shared mock, reset before each test so
 * that call counts and queued answers do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativePackageInfo } from './native';

/**
 * The mock's factory reads `app.getInfo` while './native' is being imported, so the object has to
 * exist by then.
 */
const app = vi.hoisted(() => ({ getInfo: vi.fn() }));

vi.mock('@capacitor/app', () => ({ App: { getInfo: app.getInfo } }));

const INFO = { name: 'Varnelle', id: 'app.varnelle', build: '42', version: '2.1.0' };

beforeEach(() => {
  app.getInfo.mockReset();
});

describe('native package information', () => {
  it("gives the version name of Capacitor's app information, asking the platform once", async () => {
    app.getInfo.mockResolvedValue(INFO);
    const packageInfo = createNativePackageInfo();
    expect(await packageInfo.read()).toEqual({ appName: 'Varnelle', version: '2.1.0' });
    expect(await packageInfo.read()).toEqual({ appName: 'Varnelle', version: '2.1.0' });
    expect(app.getInfo).toHaveBeenCalledOnce();
  });

  it.each<[string, () => void, RegExp]>([
    ['a failed read', () => app.getInfo.mockRejectedValueOnce(new Error('bridge down')), /bridge down/],
    [
      'an answer without a version name',
      () => app.getInfo.mockResolvedValueOnce({ ...INFO, version: '' }),
      /no version name/,
    ],
  ])('rejects %s, and a later read asks the platform again', async (_case, failOnce, message) => {
    // The single failure is used up by the first call; the lasting answer set next serves the
    // calls after it.
    failOnce();
    app.getInfo.mockResolvedValue(INFO);
    const packageInfo = createNativePackageInfo();
    await expect(packageInfo.read()).rejects.toThrow(message);
    expect((await packageInfo.read()).version).toBe('2.1.0');
    // One call for the failed read and one for the fresh one; had the rejected promise been kept,
    // the second read would have failed too.
    expect(app.getInfo).toHaveBeenCalledTimes(2);
  });
});
