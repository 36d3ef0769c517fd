import type { Page } from 'playwright-core';

/** The red, green and blue of the pixel at (`x`, `y`), in CSS pixels, of a screenshot of `page`. */
export function pixelAt(page: Page, png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  return page.evaluate(
    async ({ base64, x, y }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const scale = window.devicePixelRatio;
      const [r = 0, g = 0, b = 0] = context.getImageData(
        Math.round(x * scale),
        Math.round(y * scale),
        1,
        1,
      ).data;
      return [r, g, b] as [number, number, number];
    },
    { base64: png.toString('base64'), x, y },
  );
}
