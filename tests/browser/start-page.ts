import type { BrowserContext, Page } from 'playwright-core';

export type StartResult =
  | { kind: 'ready'; file: string; version: number; steps: string[] }
  | { kind: 'failed'; reason: string | null; message: string };

/** Page model of the temporary start page, read through its data-testids. */
export class StartPage {
  constructor(readonly page: Page) {}

  static async open(context: BrowserContext): Promise<StartPage> {
    const start = new StartPage(await context.newPage());
    await start.page.goto('/');
    return start;
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** Waits until the database is open or has failed, and reads what the page shows. */
  async result(): Promise<StartResult> {
    const status = this.page.getByTestId('db-status');
    const error = this.page.getByTestId('db-error');
    await status.or(error).waitFor();
    if (await error.isVisible()) {
      return {
        kind: 'failed',
        reason: await error.getAttribute('data-reason'),
        message: await error.innerText(),
      };
    }
    return {
      kind: 'ready',
      file: await this.page.getByTestId('db-file').innerText(),
      version: Number(await this.page.getByTestId('db-version').innerText()),
      steps: await this.page.getByTestId('db-step').allInnerTexts(),
    };
  }

  /** All text on the page, for checking that something is absent. */
  text(): Promise<string> {
    return this.page.locator('body').innerText();
  }
}
