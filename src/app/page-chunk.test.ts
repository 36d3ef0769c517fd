/*
 * Checks that a page's module is imported on demand and then shared, and that a failure is not
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { PageChunk } from './page-chunk';

describe('PageChunk', () => {
  it('imports its module once, however often it is asked, and keeps it', async () => {
    let imports = 0;
    const chunk = new PageChunk(async () => {
      imports++;
      return { page: 'home' };
    });
    expect(chunk.module).toBeNull();
    // Both loads start before the import has settled, so the second has to join the pending one; a
    // check of the finished module alone would import twice.
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect(a).toBe(b);
    expect(await chunk.load()).toBe(a);
    expect(chunk.module).toBe(a);
    expect(imports).toBe(1);
  });

  it('forgets a failed import, so the next load tries again', async () => {
    // One answer is used up per import: the first rejects, the second succeeds.
    const answers = [() => Promise.reject(new TypeError('Failed to fetch')), async () => ({ page: 'home' })];
    const chunk = new PageChunk(() => (answers.shift() as () => Promise<{ page: string }>)());
    await expect(chunk.load()).rejects.toThrow('Failed to fetch');
    expect(chunk.module).toBeNull();
    expect(await chunk.load()).toEqual({ page: 'home' });
    expect(chunk.module).toEqual({ page: 'home' });
  });
});
