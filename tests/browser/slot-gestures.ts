import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { centreOf, type Finger, type Point, type Rect } from './finger';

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
