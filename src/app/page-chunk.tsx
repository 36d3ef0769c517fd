import { type ReactNode, useEffect, useState } from 'react';

/**
 * A page's code in its own chunk of the build, loaded once. `load` may be called early (the home
 * page's is requested as the app starts) and again after a failure, which is forgotten so a later call
 * retries.
 */
export class PageChunk<M> {
  private loading: Promise<M> | null = null;
  private loaded: M | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  /** The module once it has loaded; null before. */
  get module(): M | null {
    return this.loaded;
  }

  load(): Promise<M> {
    if (!this.loading) {
      const attempt = this.importer().then((module) => {
        this.loaded = module;
        return module;
      });
      attempt.catch(() => {
        if (this.loading === attempt) this.loading = null;
      });
      this.loading = attempt;
    }
    return this.loading;
  }
}

/**
 * Draws a page from its chunk: at once when the chunk has loaded (the navigation that shows it waits
 * for that where it can), otherwise as soon as it has.
 */
export function ChunkView<M>({
  chunk,
  render,
  onShown,
}: {
  chunk: PageChunk<M>;
  render: (module: M) => ReactNode;
  /** Runs once the page has been drawn. */
  onShown?: () => void;
}) {
  const [module, setModule] = useState(() => chunk.module);
  const shown = module !== null;
  useEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);
  useEffect(() => {
    if (module) return;
    let live = true;
    chunk.load().then(
      (loaded) => {
        if (live) setModule(() => loaded);
      },
      (error: unknown) => console.error('A page could not be loaded:', error),
    );
    return () => {
      live = false;
    };
  }, [chunk, module]);
  return module ? render(module) : null;
}
