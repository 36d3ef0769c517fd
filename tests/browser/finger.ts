import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const centreOf = (box: Rect): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * One finger on the screen, driven through the browser's touch input: it goes down, moves in small
 * steps as a finger does, holds and lifts, each step its own touch event.
 */
export class Finger {
  private cdp: CDPSession | null = null;
  private at: Point | null = null;

  constructor(readonly page: Page) {}

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  }

  get position(): Point {
    if (!this.at) throw new Error('The finger is not down');
    return this.at;
  }

  async down(point: Point): Promise<void> {
    await this.send('touchStart', point);
    this.at = point;
  }

  /** Moves by (`dx`, `dy`) in `steps` moves about a frame apart. */
  async moveBy(dx: number, dy: number, steps = 10): Promise<void> {
    const from = this.position;
    for (let step = 1; step <= steps; step++) {
      const point = { x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps };
      await this.send('touchMove', point);
      this.at = point;
      await this.page.waitForTimeout(16);
    }
  }

  /** Moves in steps onto the centre of `target`. */
  async moveOnto(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('The target is not on screen');
    const { x, y } = centreOf(box);
    await this.moveBy(x - this.position.x, y - this.position.y);
  }

  /** Keeps the finger still for `ms`: a hold, or a release that carries no speed. */
  async hold(ms: number): Promise<void> {
    await this.page.waitForTimeout(ms);
  }

  async lift(): Promise<void> {
    await this.send('touchEnd');
    this.at = null;
  }
}
