import type { BrowserContext, Page } from 'playwright-core';
import type { Row, SqlValue } from '../../src/platform/sql/types';

/** One statement for a file of the app's storage. */
export interface FileStatement {
  readonly path: string;
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/** The address of the app's database worker, as `page` (a page that started the app) loaded it. */
export async function appWorkerUrl(page: Page): Promise<string> {
  const url = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .find((name) => /\/assets\/worker-[\w-]+\.js$/.test(name)) ?? null,
  );
  if (!url) throw new Error('The page loaded no database worker');
  return url;
}

/**
 * Runs statements on the app's files through the app's own database worker, in a page of the app's
 * origin that does not start the app: how a test gives a profile what an earlier release left in it,
 * or reads what a start left, around the app's code. No page of the app may hold the files meanwhile;
 * a worker still letting go of them is waited for. Gives each statement's rows.
 */
export async function runOnAppFiles(
  context: BrowserContext,
  workerUrl: string,
  statements: readonly FileStatement[],
): Promise<Row[][]> {
  const page = await context.newPage();
  try {
    // A picture of the app: its origin, and no app code.
    await page.goto('/res/icons/license_icon.png');
    return await page.evaluate(
      async ({ url, statements }) => {
        type Reply = { type: string; id?: number; result?: { rows: Row[] }; message?: string };
        for (let attempt = 0; ; attempt++) {
          const worker = new Worker(url, { type: 'module' });
          const replies: Reply[] = [];
          let wake = () => {};
          worker.addEventListener('message', (event: MessageEvent<Reply>) => {
            replies.push(event.data);
            wake();
          });
          const next = async (): Promise<Reply> => {
            while (replies.length === 0) await new Promise<void>((resolve) => (wake = resolve));
            return replies.shift() as Reply;
          };
          const start = await next();
          if (start.type !== 'ready') {
            worker.terminate();
            if (attempt < 20) {
              await new Promise((resolve) => setTimeout(resolve, 250));
              continue;
            }
            throw new Error(`The database worker did not start: ${start.message}`);
          }
          const opened = new Set<string>();
          const results: Row[][] = [];
          let id = 0;
          for (const { path, sql, args } of statements) {
            if (!opened.has(path)) {
              worker.postMessage({ type: 'open', id: ++id, path });
              const reply = await next();
              if (reply.type !== 'ok') throw new Error(`open ${path}: ${reply.message}`);
              opened.add(path);
            }
            worker.postMessage({ type: 'run', id: ++id, path, sql, args });
            const reply = await next();
            if (reply.type !== 'ok') throw new Error(`${sql}: ${reply.message}`);
            results.push(reply.result?.rows ?? []);
          }
          for (const path of opened) {
            worker.postMessage({ type: 'close', id: ++id, path });
            await next();
          }
          worker.terminate();
          return results;
        }
      },
      { url: workerUrl, statements },
    );
  } finally {
    await page.close();
  }
}
