import type { BrowserContext, Page } from 'playwright-core';
import { HomePage, watchTestIds } from './home-page';

/** One look at the document: the theme in force and whether the app has drawn anything yet. */
export interface FrameRecord {
  /** `performance.now()` of the look. */
  at: number;
  /** `<html data-theme>`, null while unset. */
  theme: string | null;
  /** The body's computed background colour. */
  background: string;
  /** The root element's computed background colour: the page colour before the app has drawn. */
  pageColour: string;
  /** Whether the app's root element holds anything yet. */
  drawn: boolean;
}

/** What the recorder saw of one document, from before its first script until the home frame. */
export interface StartUpRecord {
  /** Every distinct text the splash's status line showed, in order (consecutive repeats once). */
  statusTexts: string[];
  /** Every distinct text of the splash's wait line, in order. */
  waitTexts: string[];
  /** Each value `data-theme` was given, when, and the body's background right then. */
  themeChanges: FrameRecord[];
  /** The document at DOMContentLoaded and at each animation frame until the home frame (at most 600). */
  frames: FrameRecord[];
  /** The browser's first-paint time, null if it has not painted. */
  firstPaintAt: number | null;
}

declare global {
  interface Window {
    __startUp?: StartUpRecord;
  }
}

/**
 * Runs in the page before any of its scripts. The status line may change several times between two
 * polls, so every change is taken from a MutationObserver, whose callback runs after each DOM update
 * and before the next paint.
 */
function recordStartUp(): void {
  const record: StartUpRecord = {
    statusTexts: [],
    waitTexts: [],
    themeChanges: [],
    frames: [],
    firstPaintAt: null,
  };
  window.__startUp = record;
  const look = (): FrameRecord => ({
    at: performance.now(),
    theme: document.documentElement?.getAttribute('data-theme') ?? null,
    background: document.body ? getComputedStyle(document.body).backgroundColor : '',
    pageColour: document.documentElement ? getComputedStyle(document.documentElement).backgroundColor : '',
    drawn: (document.getElementById('root')?.childElementCount ?? 0) > 0,
  });
  const keep = (list: string[], testId: string) => {
    const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent;
    if (text != null && text !== list[list.length - 1]) list.push(text);
  };
  new MutationObserver((mutations) => {
    if (mutations.some((m) => m.type === 'attributes' && m.attributeName === 'data-theme')) {
      record.themeChanges.push(look());
    }
    keep(record.statusTexts, 'splash-status');
    keep(record.waitTexts, 'splash-wait');
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-theme'],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') record.firstPaintAt ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('DOMContentLoaded', () => record.frames.push(look()));
  const frame = () => {
    record.frames.push(look());
    const home = document.querySelector('[data-testid="home-page"]');
    if (!home && record.frames.length < 600) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** What the splash's error view shows. */
export interface SplashErrorView {
  /** The status line: the fixed error status. */
  status: string;
  /** The recorded failure. */
  error: string;
}

/** Page model of the splash (route "/"), the first page of every start. */
export class SplashPage {
  private constructor(readonly page: Page) {}

  /** Opens the app in a new tab of `context`, recording the start-up from before the first script. */
  static async open(context: BrowserContext): Promise<SplashPage> {
    const page = await context.newPage();
    await page.addInitScript(recordStartUp);
    await page.addInitScript(watchTestIds);
    const splash = new SplashPage(page);
    await page.goto('/');
    return splash;
  }

  /** Starts the app once in `context`, until the home frame, so that its database and catalogue are stored. */
  static async seed(context: BrowserContext): Promise<void> {
    const splash = await SplashPage.open(context);
    await splash.home();
    await splash.page.close();
  }

  /** Starts the app again in the same tab; the recording starts afresh. */
  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** The page that replaced the splash once the start-up ran through, its first load done. */
  async home(): Promise<HomePage> {
    const home = new HomePage(this.page);
    await home.waitUntilShown();
    await home.waitForLoad();
    return home;
  }

  /** Waits for the error view and reads it. */
  async errorView(): Promise<SplashErrorView> {
    const error = this.page.getByTestId('splash-error');
    await error.waitFor();
    return {
      status: await this.page.getByTestId('splash-status').innerText(),
      error: await error.innerText(),
    };
  }

  /** Which of the start-up parts (wait line, bar, hint) are on screen. */
  async progressPartsShown(): Promise<string[]> {
    const parts = ['splash-wait', 'splash-progress', 'splash-hint'];
    const visible = await Promise.all(parts.map((id) => this.page.getByTestId(id).isVisible()));
    return parts.filter((_, i) => visible[i]);
  }

  /**
   * A back request by each of the browser's means: Escape, then the browser's back button. The page
   * is clicked first: Chromium skips history entries of a page the user never touched.
   */
  async pressBackEveryWay(): Promise<void> {
    await this.page.getByTestId('splash-page').click();
    await this.page.keyboard.press('Escape');
    await this.page.goBack();
  }

  /** What the recorder saw of the current document so far. */
  async record(): Promise<StartUpRecord> {
    const record = await this.page.evaluate(() => window.__startUp);
    if (!record) throw new Error('The start-up recorder did not run in this document');
    return record;
  }
}
