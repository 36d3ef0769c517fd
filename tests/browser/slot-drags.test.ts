/*
 * Plays touch gestures on the team builders and reads the outcome back from the page. A slot moved
 * straight after the press is dragged and changes places with its neighbour, while one held still
 * first opens the delete dialog and no longer drags. Each gesture test opens a builder from the
 * home page, fills two slots, then compares the slot ids and the drag image around the gesture.
 * The last group uses no finger and measures whether the crew builder's sockets tab fits its area
 * in two languages.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { Gestures, RumbleTeamBuilderModel, TeamBuilderModel } from './builder-pages';
import { centreOf, Finger, type Point } from './finger';
import { phoneSessionPerTest, storePreferences } from './harness';
import { HomePage } from './home-page';
import { distinctCatalogueUnits, dragImage, dragImageDrift, slotPictureBox } from './slot-gestures';

const session = phoneSessionPerTest();

/**
 * Picked while the module loads, so a catalogue with fewer than two distinct names fails the whole
 * file before a test runs.
 */
const UNITS = distinctCatalogueUnits(2);

/** How long a retrying wait may take on a busy machine: a pick goes through the database worker. */
const WAIT = { timeout: 10_000 };

type Builder = TeamBuilderModel | RumbleTeamBuilderModel;

/** A new user's builder of `kind`, its first two slots (or supports) filled. */
async function builderWithTwoUnits(kind: 'crew' | 'supports' | 'pvp'): Promise<Builder> {
  const home = await HomePage.open(session.context);
  await home.showTab(kind === 'pvp' ? HomeTab.rumbleTeams : HomeTab.teams);
  await home.addButton().click();
  const builder = kind === 'pvp' ? new RumbleTeamBuilderModel(home.page) : new TeamBuilderModel(home.page);
  await builder.waitUntilShown();
  // The instanceof narrows the union, since toggleSupports is called on the crew builder's model
  // only.
  if (kind === 'supports' && builder instanceof TeamBuilderModel) {
    await builder.toggleSupports();
    // The toggle must have taken effect before the first pick, or the unit could land in a crew
    // slot.
    await expect
      .poll(() => builder.root().getByTestId('support-toggle').getAttribute('aria-pressed'), WAIT)
      .toBe('true');
  }
  // One pick at a time: the poll ends once this unit sits in slot `index`, which fixes the order
  // the swap is later checked against.
  for (const [index, unit] of UNITS.entries()) {
    await builder.pick(unit.name, unit.id);
    await expect.poll(async () => (await builder.slotIds())[index], WAIT).toBe(unit.id);
  }
  return builder;
}

/** Resolves once the page has drawn two more frames, so whatever the last input started is on screen. */
function nextFrames(builder: Builder): Promise<void> {
  // A frame callback runs before its frame is painted, so only the inner one shows that the first
  // frame is done.
  return builder.page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Must stay well below the grip's length, about 14.4 px for (12, 8), or a picture snapped to the
 * finger's centre would pass.
 */
const DRIFT_PX = 1.5;

describe('a dragged slot', () => {
  it.each(['crew', 'supports', 'pvp'] as const)(
    'on the %s builder starts where its picture is, keeps its offset to the finger and is never a long press',
    async (kind) => {
      const builder = await builderWithTwoUnits(kind);
      // Measured before the press, because the lookup may scroll the slot and the later size check
      // needs the picture at rest.
      const picture = await slotPictureBox(builder.slot(0));
      // Held off the picture's centre, so a picture centred under the finger shows as well as one left behind.
      const press = { x: centreOf(picture).x + 12, y: centreOf(picture).y + 8 };
      // With a centre of (100, 200) the press is (112, 208) and the grip (-12, -8). After the move
      // by (20, 10) the finger is at (132, 218), so the picture's centre belongs at (120, 210).
      const grip: Point = { x: centreOf(picture).x - press.x, y: centreOf(picture).y - press.y };
      const finger = new Finger(builder.page);
      await finger.down(press);
      await finger.moveBy(20, 10);
      await dragImage(builder.page).waitFor();
      // The drift is null while the image has no box; that fails the comparison and the poll tries
      // again.
      await expect.poll(() => dragImageDrift(builder.page, finger, grip), WAIT).toBeLessThan(DRIFT_PX);
      const image = await dragImage(builder.page).boundingBox();
      expect(image?.width).toBeCloseTo(picture.width, 0);
      expect(image?.height).toBeCloseTo(picture.height, 0);
      // Held still mid-drag past the long-press time: a drag stays a drag.
      await finger.hold(600);
      expect(await builder.dialog().count()).toBe(0);

      // The offset is checked again over the target, before the lift takes the picture away.
      await finger.moveOnto(builder.slot(1));
      await expect.poll(() => dragImageDrift(builder.page, finger, grip), WAIT).toBeLessThan(DRIFT_PX);
      await finger.lift();
      await dragImage(builder.page).waitFor({ state: 'detached' });
      await expect
        .poll(() => builder.slotIds(), WAIT)
        .toEqual([UNITS[1]?.id, UNITS[0]?.id, ...emptyRest(kind)]);
    },
  );
});

/**
 * Ids of the slots after the two filled ones: 4 more make 6 for crew and supports, 6 more make 8
 * for PvP.
 */
function emptyRest(kind: 'crew' | 'supports' | 'pvp'): string[] {
  return Array<string>(kind === 'pvp' ? 6 : 4).fill('noimage');
}

describe('a slot held past the long-press time', () => {
  it.each(['crew', 'pvp'] as const)(
    'on the %s builder and then moved stays a long press: the dialog only, no drag',
    async (kind) => {
      const builder = await builderWithTwoUnits(kind);
      const before = await builder.slotIds();
      const finger = new Finger(builder.page);
      await finger.down(centreOf(await slotPictureBox(builder.slot(0))));
      // The same 600 ms as in the drag test, but before any movement, so here the hold decides the
      // gesture.
      await finger.hold(600);
      await builder.dialog().waitFor();
      expect(await builder.dialog().locator('h2').innerText()).toBe(en.delete_unit_disclaimer);

      await finger.moveBy(60, 0);
      // An absence cannot be waited for, so a drag gets two frames to appear before the count is
      // taken.
      await nextFrames(builder);
      expect(await dragImage(builder.page).count()).toBe(0);
      // A dragged slot shows nothing in its place.
      expect(await builder.slot(0).getByTestId('unit-avatar').count()).toBe(1);

      await finger.lift();
      await nextFrames(builder);
      // Past the time the release's click could still close it.
      await builder.page.waitForTimeout(500);
      expect(await builder.dialog().isVisible()).toBe(true);
      expect(await dragImage(builder.page).count()).toBe(0);
      expect(await builder.slotIds()).toEqual(before);

      await new Gestures(builder.page).touchAnswerDialog('cancel');
      expect(await builder.slotIds()).toEqual(before);
    },
  );
});

describe("the crew builder's sockets tab", () => {
  it.each([
    ['en', 844],
    ['de', 844],
    ['de', 700],
  ] as const)(
    'in %s on a screen %i high shows its last row whole, with nothing to scroll',
    async (language, height) => {
      await storePreferences(session.context, { LANGUAGE: language });
      const home = await HomePage.open(session.context);
      // Set before the builder opens, so its first layout already has the tested height.
      await home.page.setViewportSize({ width: 390, height });
      await home.showTab(HomeTab.teams);
      await home.addButton().click();
      const crew = new TeamBuilderModel(home.page);
      await crew.waitUntilShown();
      await crew.root().getByTestId('tab-sockets').click();
      const view = crew.root().getByTestId('builder-tab-view');
      await expect
        .poll(
          () =>
            view.evaluate((area) => {
              const bottom = area.getBoundingClientRect().bottom;
              // A counter not drawn yet counts as Infinity, which keeps the poll going until both
              // exist. With the area ending at 600, a row ending at 600.4 gives an overhang of 0
              // and one at 600.6 gives 1.
              const rows = ['counter-4', 'counter-9'].map(
                (id) =>
                  area.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().bottom ?? Infinity,
              );
              // Whole pixels of the last row below the area: a fraction is the layout's rounding.
              return {
                overhang: Math.max(0, Math.round(Math.max(...rows) - bottom)),
                scroll: area.scrollHeight - area.clientHeight,
              };
            }),
          WAIT,
        )
        .toEqual({ overhang: 0, scroll: 0 });
    },
  );
});
