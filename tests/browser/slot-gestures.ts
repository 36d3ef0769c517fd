import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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

/** `count` units of the build's demo catalogue whose names no other unit's name contains, so a search finds one. */
export function distinctCatalogueUnits(count: number): { id: string; name: string }[] {
  const file = join(import.meta.dirname, '../../src/platform/cloud/demo/catalogue.generated.json');
  const { collections } = JSON.parse(readFileSync(file, 'utf8')) as {
    collections: Record<string, { data: { id?: string; name?: string } }[]>;
  };
  const units = (collections.UNITS ?? []).map((doc) => ({
    id: String(doc.data.id),
    name: String(doc.data.name),
  }));
  const distinct = units.filter(
    (unit) => units.filter((other) => other.name.includes(unit.name)).length === 1,
  );
  if (distinct.length < count) throw new Error('The demo catalogue has too few distinct units');
  return distinct.slice(0, count);
}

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

  async lift(): Promise<void> {
    await this.send('touchEnd');
    this.at = null;
  }
}

/** The dragged picture on screen while a slot is dragged. */
export function dragImage(page: Page): Locator {
  return page.getByTestId('drag-image');
}

/** Where the picture of slot `slot` is drawn: its unit's avatar (the support's, in support mode). */
export async function slotPictureBox(slot: Locator): Promise<Rect> {
  const avatar = slot.getByTestId('unit-avatar').first();
  await avatar.scrollIntoViewIfNeeded();
  const box = await avatar.boundingBox();
  if (!box) throw new Error('The slot shows no picture');
  return box;
}

/**
 * How far the dragged picture's centre is from where it keeps to the finger: the finger's position plus
 * `grip`, the picture's centre less the point where the finger went down.
 */
export async function dragImageDrift(page: Page, finger: Finger, grip: Point): Promise<number | null> {
  const box = await dragImage(page).boundingBox();
  if (!box) return null;
  const centre = centreOf(box);
  return Math.hypot(centre.x - finger.position.x - grip.x, centre.y - finger.position.y - grip.y);
}
