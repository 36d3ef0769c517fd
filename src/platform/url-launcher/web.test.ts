/*
 * Runs the browser launcher with a recording function in place of the window's `open`, and checks
 * that `isOpenableUrl`, `canOpen` and `open` agree on every address.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './types';
import { createWebUrlLauncher } from './web';

describe('web url launcher', () => {
  it.each([
    ['https://apps.example/app/id1', true],
    ['http://community.example/units/12', true],
    ['mailto:dev@varnelle.example', true],
    ['', false],
    ['res/units/noimage.png', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<p>hi</p>', false],
  ])('%s can be opened: %s', async (url, openable) => {
    // One list serves both launcher calls, so the single entry expected at the end also shows that
    // `canOpen` opened nothing.
    const windows: unknown[][] = [];
    const launcher = createWebUrlLauncher((...args) => windows.push(args));
    expect(isOpenableUrl(url)).toBe(openable);
    expect(await launcher.canOpen(url)).toBe(openable);
    expect(await launcher.open(url)).toBe(openable);
    // A new tab that gets no handle on the app's window.
    expect(windows).toEqual(openable ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
