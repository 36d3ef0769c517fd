import type { Page } from 'playwright-core';

export interface PoolFile {
  /** The name the SAH pool stored in the file's header, e.g. "/qarv-teams.db". */
  name: string;
  /** Whether the stored bytes start like an SQLite database file. */
  isSqlite: boolean;
  /** user_version from the SQLite header, read from the bytes. */
  userVersion: number;
}

/**
 * Reads the origin's OPFS directly, around the database layer: every file of the SAH pool that holds a
 * named database, by name. The pool keeps the client's file name NUL-terminated at the start of each opaque file
 * and the database bytes from 4096 on; SQLite stores user_version big-endian at byte 60 of its header.
 */
export function poolDatabases(page: Page): Promise<PoolFile[]> {
  return page.evaluate(async () => {
    const found: PoolFile[] = [];
    async function walk(dir: FileSystemDirectoryHandle): Promise<void> {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle);
          continue;
        }
        const file = await (handle as FileSystemFileHandle).getFile();
        const nameBytes = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const nameEnd = nameBytes.indexOf(0);
        const name = new TextDecoder().decode(nameBytes.subarray(0, Math.max(nameEnd, 0)));
        if (!name) continue;
        const header = new Uint8Array(await file.slice(4096, 4096 + 100).arrayBuffer());
        found.push({
          name,
          isSqlite: new TextDecoder().decode(header.subarray(0, 16)) === 'SQLite format 3\0',
          userVersion: header.length === 100 ? new DataView(header.buffer).getUint32(60) : -1,
        });
      }
    }
    await walk(await navigator.storage.getDirectory());
    return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  });
}
