import type { BrowserContext } from 'playwright-core';
import { DATABASE_FILE } from '../../src/data/schema';
import { PREFERENCES_NAMESPACE } from '../../src/services/preferences';

/**
 * Deletes the app's own data as a user clearing it would lose it, and nothing else: the database file
 * (its slot of the SAH pool is released, so the next start makes a new one) and the preferences. The
 * embedded backend's cloud file, with its accounts and session, stays. No tab of the app may be open.
 */
export async function deleteAppDatabaseAndPreferences(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  // Any document of the origin will do; this one runs no app code.
  await page.goto('/licences.json');
  const released = await page.evaluate(
    async ({ file, namespace }) => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith(namespace)) localStorage.removeItem(key);
      const found: string[] = [];
      async function walk(dir: FileSystemDirectoryHandle): Promise<void> {
        for await (const handle of (
          dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (handle.kind === 'directory') {
            await walk(handle as FileSystemDirectoryHandle);
            continue;
          }
          const fileHandle = handle as FileSystemFileHandle;
          const head = new Uint8Array(await (await fileHandle.getFile()).slice(0, 512).arrayBuffer());
          const end = head.indexOf(0);
          const name = new TextDecoder().decode(head.subarray(0, Math.max(end, 0)));
          if (name !== `/${file}`) continue;
          // The pool keeps the client's name at the start of each slot: without it the slot is free.
          const writable = await fileHandle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: 0, data: new Uint8Array(4096) });
          await writable.close();
          found.push(name);
        }
      }
      await walk(await navigator.storage.getDirectory());
      return found;
    },
    { file: DATABASE_FILE, namespace: PREFERENCES_NAMESPACE },
  );
  await page.close();
  if (released.length !== 1) throw new Error(`Expected one app database file, released ${released.length}`);
}
