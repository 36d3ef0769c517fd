/*
 * Checks the arithmetic behind the sheet drag with plain numbers, without a DOM or touch events:
 * what a move becomes, when a release closes the sheet, and how the finger's speed is measured.
 */
import { describe, expect, it } from 'vitest';
import { classifyMove, releaseCloses, SwipeVelocity } from './sheet-swipe';

describe('classifyMove', () => {
  // The larger axis is held against the 8 px slop, and only a strictly larger sideways distance is
  // ignored, so the tie (10, 10) still drags.
  it.each([
    ['a move inside the slop', 3, 7, false, 'undecided'],
    ['down past the slop', 2, 9, false, 'drag'],
    ['down on scrolled content', 0, 40, true, 'ignore'],
    ['up, which scrolls the content', 0, -20, false, 'ignore'],
    ['sideways more than down', 30, 12, false, 'ignore'],
    ['down as far as sideways', 10, 10, false, 'drag'],
  ] as const)('%s', (_case, dx, dy, scrolled, expected) => {
    expect(classifyMove(dx, dy, scrolled)).toBe(expected);
  });
});

describe('releaseCloses', () => {
  // At 715 px the share is 214.5, so the cap of 150 decides; at 241 px it is 72.3, between 71 and
  // 73.
  it.each([
    // A tall sheet needs the capped distance, a short one a share of its height.
    ['tall sheet, slow, short of the cap', 149, 0, 715, false],
    ['tall sheet, slow, at the cap', 150, 0, 715, true],
    ['short sheet, slow, short of its share', 71, 0, 241, false],
    ['short sheet, slow, at its share', 73, 0, 241, true],
    ['a flick past its distance', 20, 0.6, 715, true],
    ['a flick too short to count', 10, 2, 715, false],
    ['a move just under the flick speed', 100, 0.49, 715, false],
    ['moving back up at the release', 120, -1, 715, false],
  ] as const)('%s', (_case, offset, velocity, height, closes) => {
    expect(releaseCloses(offset, velocity, height)).toBe(closes);
  });
});

describe('SwipeVelocity', () => {
  it('measures the recent moves and has none once the finger has been held still', () => {
    const velocity = new SwipeVelocity();
    // Slow at first, then 60 px in the last 60 ms: only the last window counts.
    velocity.add(0, 100);
    velocity.add(200, 110);
    velocity.add(230, 140);
    velocity.add(260, 170);
    expect(velocity.at(260)).toBeCloseTo(1, 5);
    // The newest sample is 140 ms old by now, outside the 100 ms window.
    expect(velocity.at(400)).toBe(0);
  });

  it('has none from a single position or none at all', () => {
    const velocity = new SwipeVelocity();
    expect(velocity.at(0)).toBe(0);
    velocity.add(10, 50);
    // First and last are the same sample, so 0 is returned before dividing by zero time.
    expect(velocity.at(10)).toBe(0);
  });
});
