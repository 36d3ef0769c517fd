import { type ReactNode, useEffect, useState } from 'react';

const settled = new WeakSet<Promise<void>>();

/** Remembers when `ready` settles, so a gate made afterwards draws its children at once. */
export function watchSettled(ready: Promise<void>): Promise<void> {
  const done: Promise<void> = ready.then(
    () => void settled.add(done),
    () => void settled.add(done),
  );
  return done;
}

/**
 * Draws its children once `ready` has settled: the home page's first load then sees the session the
 * account service restored, so a restarted app shows its signed-in user. `ready` never waits longer
 * than the services' bound (3 s) and never rejects.
 */
export function SessionGate({ ready, children }: { ready: Promise<void>; children?: ReactNode }) {
  const [open, setOpen] = useState(() => settled.has(ready));
  useEffect(() => {
    if (open) return;
    let live = true;
    const openGate = () => {
      if (live) setOpen(true);
    };
    ready.then(openGate, openGate);
    return () => {
      live = false;
    };
  }, [ready, open]);
  return open ? (children ?? null) : null;
}
