import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { PLACEHOLDER_UNIT_ID } from '../../src/data/records/unit';
import { kCrewSkillMax } from '../../src/pages/builders/crew-skills';
import { freshMessage } from './harness';

declare global {
  interface Window {
    /** Sends the held ship reads on to the database worker; gives how many were held. */
    __releaseShipReads?: () => number;
  }
}

/**
 * Waits until `target` stands still: its box the same over three animation frames running, and no
 * transition or animation running in the overlay (dialog, sheet) that holds it, or in it.
 */
export async function waitStill(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const holder = element.closest('.MuiModal-root, .MuiSnackbar-root') ?? element;
    let last = '';
    for (let same = 0; same < 3; ) {
      await frame();
      const box = element.getBoundingClientRect();
      const now = `${box.x},${box.y},${box.width},${box.height}`;
      const moving = holder.getAnimations({ subtree: true }).some((motion) => motion.playState === 'running');
      same = now === last && !moving ? same + 1 : 0;
      last = now;
    }
  });
}

/** Finger and mouse gestures on one page: taps, long presses and drags, by touch or by mouse. */
export class Gestures {
  private cdp: CDPSession | null = null;

  constructor(readonly page: Page) {}

  protected async touch(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  protected async centre(target: Locator): Promise<{ x: number; y: number }> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error('The target is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A short touch on `target`. */
  async touchTap(target: Locator): Promise<void> {
    const { x, y } = await this.centre(target);
    const cdp = await this.touch();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.page.waitForTimeout(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A finger held on `target` for `ms` without moving. */
  async touchLongPress(target: Locator, ms = 800): Promise<void> {
    const { x, y } = await this.centre(target);
    const cdp = await this.touch();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A finger put on `from`, moved in steps onto `to`, and lifted there. */
  async touchDrag(from: Locator, to: Locator): Promise<void> {
    const start = await this.centre(from);
    const end = await this.centre(to);
    const cdp = await this.touch();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    for (let step = 1; step <= 12; step++) {
      const point = {
        x: start.x + ((end.x - start.x) * step) / 12,
        y: start.y + ((end.y - start.y) * step) / 12,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.dropSettled();
  }

  /** The mouse pressed on `from`, moved in steps onto `to`, and released there. */
  async mouseDrag(from: Locator, to: Locator): Promise<void> {
    const start = await this.centre(from);
    const end = await this.centre(to);
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    await this.page.mouse.move(end.x, end.y, { steps: 12 });
    await this.page.mouse.up();
    await this.dropSettled();
  }

  /**
   * Waits for the dragged picture to settle on its slot, as an eye would: until then it covers the slot,
   * and the drag swallows the clicks of its first moments after the drop.
   */
  private async dropSettled(): Promise<void> {
    await this.page.getByTestId('drag-image').waitFor({ state: 'detached' });
  }

  /** The mouse held down on `target` for `ms`. */
  async mouseLongPress(target: Locator, ms = 800): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(ms);
    await this.page.mouse.up();
  }

  /**
   * A long press on `target` by finger or mouse that opens a dialog, lifted where it was held: near
   * the target's edge farther from the screen's middle, beside the dialog's paper, where the release's
   * own events land on its backdrop (checked before the lift, once the dialog has come to rest).
   */
  async longPressBesideDialog(target: Locator, pointer: 'touch' | 'mouse'): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error('The target is not on screen');
    const middle = (this.page.viewportSize()?.width ?? 0) / 2;
    const x = box.x + box.width / 2 < middle ? box.x + 4 : box.x + box.width - 4;
    const y = box.y + box.height / 2;
    const cdp = await this.touch();
    if (pointer === 'touch') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    } else {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
    }
    const paper = this.page.getByRole('dialog');
    await paper.waitFor();
    await waitStill(paper);
    const sheet = await paper.boundingBox();
    const onPaper =
      sheet && x >= sheet.x && x <= sheet.x + sheet.width && y >= sheet.y && y <= sheet.y + sheet.height;
    if (onPaper) throw new Error(`The press at (${x}, ${y}) would be lifted on the dialog's paper`);
    if (pointer === 'touch')
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    else await this.page.mouse.up();
    // A fixed time on purpose: the dialog must stay open after the lift, and a release that closed it
    // would do so within this second; the callers' next look checks that it is still there.
    await this.page.waitForTimeout(1000);
  }

  /** The title of the confirmation dialog on screen now, or null when none is. */
  async shownDialogTitle(): Promise<string | null> {
    const dialog = this.page.getByTestId('confirm-dialog');
    if (!(await dialog.isVisible())) return null;
    return dialog.locator('h2').innerText();
  }

  /** The shown confirmation dialog's action or Cancel pressed by touch; waits for the dialog to close. */
  async touchAnswerDialog(answer: 'action' | 'cancel'): Promise<void> {
    const dialog = this.page.getByTestId('confirm-dialog');
    await this.touchTap(dialog.getByTestId(`confirm-dialog-${answer}`));
    await dialog.waitFor({ state: 'detached' });
  }
}

/** What the three builders share: the app bar, the messages, the dialogs and the slots. */
class BuilderModel {
  readonly gestures: Gestures;

  constructor(
    readonly page: Page,
    readonly testId: string,
  ) {
    this.gestures = new Gestures(page);
  }

  root(): Locator {
    return this.page.getByTestId(this.testId);
  }

  async waitUntilShown(): Promise<void> {
    await this.root().waitFor({ state: 'visible' });
  }

  async waitUntilGone(): Promise<void> {
    await this.root().waitFor({ state: 'detached' });
  }

  title(): Promise<string> {
    return this.root().getByTestId('builder-title').innerText();
  }

  async back(): Promise<void> {
    await this.root().getByTestId('builder-back').click();
  }

  /** The text of the next snack bar to show: one no earlier `message()` has read. */
  message(): Promise<string> {
    return freshMessage(this.page, 'read');
  }

  /** Taps the tab of test id `testId`; returns once it is the selected one. */
  protected async selectTab(testId: string): Promise<void> {
    await this.root().getByTestId(testId).click();
    await this.root().locator(`[data-testid="${testId}"][aria-selected="true"]`).waitFor();
  }

  /** Clicks `control` and returns once its `attribute` no longer has the value it had before. */
  protected async clickUntilChanged(control: Locator, attribute: string): Promise<void> {
    const before = await control.getAttribute(attribute);
    await control.click();
    await expect.poll(() => control.getAttribute(attribute)).not.toBe(before);
  }

  offlineBanner(): Locator {
    return this.root().getByTestId('offline-banner');
  }

  async typeName(name: string): Promise<void> {
    await this.root().getByTestId('team-name').fill(name);
  }

  async typeDescription(text: string): Promise<void> {
    await this.selectTab('tab-guide');
    await this.root().getByTestId('team-description').fill(text);
    await this.selectTab('tab-crew');
  }

  slot(index: number): Locator {
    return this.root().getByTestId(`slot-${index}`);
  }

  /** The ids of the units in the slots shown, in slot order ("noimage" for an empty one). */
  slotIds(): Promise<string[]> {
    return this.root()
      .locator('[data-testid^="slot-"][data-unit]')
      .evaluateAll((slots) => slots.map((slot) => slot.getAttribute('data-unit') ?? ''));
  }

  /**
   * Searches for `text` in the builder's search panel and picks the result `unitId`; returns once the
   * pick has landed: one more slot (or the avatar) shows the unit, read from the database after the tap.
   */
  async pick(text: string, unitId: string): Promise<void> {
    const showing = this.root().locator(`[data-unit="${unitId}"]`);
    const before = await showing.count();
    const field = this.root().getByTestId('search-field');
    await field.click();
    await field.fill(text);
    await this.root().locator(`[data-testid="search-result-unit"][data-unit-id="${unitId}"]`).click();
    await this.root().getByTestId('search-results').waitFor({ state: 'detached' });
    await showing.nth(before).waitFor({ state: 'attached' });
  }

  /** The confirmation dialog's action or Cancel. */
  async answerDialog(answer: 'action' | 'cancel'): Promise<void> {
    const dialog = this.page.getByTestId('confirm-dialog');
    await dialog.getByTestId(`confirm-dialog-${answer}`).click();
    await dialog.waitFor({ state: 'detached' });
  }

  dialog(): Locator {
    return this.page.getByTestId('confirm-dialog');
  }
}

/**
 * Keeps every read of the ship list (the crew builder's) from the database worker, in the pages of
 * `context` opened from now on, until the page's `window.__releaseShipReads()` sends them on.
 */
export async function holdShipReads(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const send = Worker.prototype.postMessage;
    const held: (() => void)[] = [];
    let holding = true;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const message = args[0] as { type?: string; sql?: string } | undefined;
      if (holding && message?.type === 'run' && message.sql === 'SELECT * FROM SHIP ORDER BY id') {
        held.push(() => send.apply(this, args));
        return;
      }
      send.apply(this, args);
    } as Worker['postMessage'];
    window.__releaseShipReads = () => {
      holding = false;
      const count = held.length;
      for (const go of held.splice(0)) go();
      return count;
    };
  });
}

/** Page model of the crew builder (route "/search"). */
export class TeamBuilderModel extends BuilderModel {
  constructor(page: Page) {
    super(page, 'team-builder');
  }

  async save(): Promise<void> {
    await this.root().getByTestId('save-team').click();
  }

  async toggleSupports(): Promise<void> {
    await this.clickUntilChanged(this.root().getByTestId('support-toggle'), 'aria-pressed');
  }

  async chooseShip(id: string): Promise<void> {
    await this.root().getByTestId('ship-button').click();
    await this.page.getByTestId(`ship-${id}`).click();
    await this.page.getByTestId('ship-picker').waitFor({ state: 'detached' });
    await this.root().locator(`[data-testid="ship-button"][data-ship="${id}"]`).waitFor();
  }

  shipId(): Promise<string | null> {
    return this.root().getByTestId('ship-button').getAttribute('data-ship');
  }

  /**
   * Taps counter `index` on its right half `up` times and on its left half `down` times; returns once
   * it shows the value those taps give (each stays within 0 and the counter's maximum).
   */
  async stepCounter(index: number, up: number, down = 0): Promise<void> {
    await this.selectTab('tab-sockets');
    const max = kCrewSkillMax[index] ?? 0;
    let value = await this.counterValue(index);
    for (let i = 0; i < up; i++) {
      await this.root().getByTestId(`counter-up-${index}`).click();
      value = Math.min(max, value + 1);
    }
    for (let i = 0; i < down; i++) {
      await this.root().getByTestId(`counter-down-${index}`).click();
      value = Math.max(0, value - 1);
    }
    await this.root().locator(`[data-testid="counter-${index}"][data-value="${value}"]`).waitFor();
  }

  async counterValue(index: number): Promise<number> {
    await this.selectTab('tab-sockets');
    return Number(await this.root().getByTestId(`counter-${index}`).getAttribute('data-value'));
  }

  async showCrew(): Promise<void> {
    await this.selectTab('tab-crew');
  }

  async openCalculator(): Promise<void> {
    await this.root().getByTestId('open-calculator').click();
  }
}

/** Page model of the PvP team builder (route "/rumbleTeam"). */
export class RumbleTeamBuilderModel extends BuilderModel {
  constructor(page: Page) {
    super(page, 'rumble-team-builder');
  }

  async save(): Promise<void> {
    await this.root().getByTestId('save-team').click();
  }

  mode(): Promise<string | null> {
    return this.root().getByTestId('mode-button').getAttribute('data-mode');
  }

  async toggleMode(): Promise<void> {
    await this.clickUntilChanged(this.root().getByTestId('mode-button'), 'data-mode');
  }
}

/** Page model of the unit-to-be-maxed builder (route "/maxedUnit"). */
export class MaxedUnitBuilderModel extends BuilderModel {
  constructor(page: Page) {
    super(page, 'maxed-unit-builder');
  }

  async save(): Promise<void> {
    await this.root().getByTestId('save-unit').click();
  }

  /** Taps target tile `index`; with a unit picked, returns once the tile has turned. */
  async toggleTarget(index: number): Promise<void> {
    const tile = this.root().getByTestId(`target-${index}`);
    // Before a unit is picked the tap only shows a message, which the caller reads.
    if ((await this.unitId()) === PLACEHOLDER_UNIT_ID) await tile.click();
    else await this.clickUntilChanged(tile, 'aria-pressed');
  }

  /** The targets still missing, by tile index. */
  missingTargets(): Promise<number[]> {
    return this.root()
      .locator('[data-testid^="target-"][aria-pressed]')
      .evaluateAll((tiles) =>
        tiles.flatMap((tile, index) => (tile.getAttribute('aria-pressed') === 'true' ? [index] : [])),
      );
  }

  async toggleReady(): Promise<void> {
    await this.clickUntilChanged(this.root().getByTestId('ready-toggle'), 'aria-pressed');
  }

  async ready(): Promise<boolean> {
    return (await this.root().getByTestId('ready-toggle').getAttribute('aria-pressed')) === 'true';
  }

  unitId(): Promise<string | null> {
    return this.root().getByTestId('unit-avatar-button').getAttribute('data-unit');
  }
}
