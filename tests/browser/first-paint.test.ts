import { inflateSync } from 'node:zlib';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSessionPerTest, storePreferences } from './harness';

const session = phoneSessionPerTest();

/** The colour of the top-left pixel of a PNG as "rgb(r, g, b)"; a row's first pixel is stored unfiltered. */
function firstPixel(png: Buffer): string {
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const [, r, g, b] = inflateSync(Buffer.concat(data));
  return `rgb(${r}, ${g}, ${b})`;
}

describe("the document's first paint", () => {
  it.each([
    [true, 'rgb(66, 66, 66)', 'dark'],
    [false, 'rgb(255, 255, 255)', 'light'],
  ])(
    "THEME %s: painted %s, scheme %s, before any of the app's code has run",
    async (dark, colour, scheme) => {
      await storePreferences(session.context, { THEME: dark });
      // The app's scripts are held back: what is painted is the document alone, as on a slow first load.
      const held: Route[] = [];
      await session.context.route(/\/assets\/[^/]+\.js$/, (route) => {
        held.push(route);
      });
      const page = await session.context.newPage();
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.body !== null);
      await page.evaluate(
        () => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))),
      );

      expect(held.length).toBeGreaterThan(0);
      expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
      const painted = await page.screenshot({ clip: { x: 100, y: 400, width: 1, height: 1 } });
      expect(firstPixel(painted)).toBe(colour);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(scheme);
    },
  );
});
