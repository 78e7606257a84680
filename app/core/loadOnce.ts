// Code that the first screen does not draw with is fetched apart from the first load, when it is first asked for
// (or ahead of that, once the first screen has drawn).

/**
 * A module fetched when it is first asked for and kept from then on. A failed fetch (in a browser without a
 * connection, say) is not kept: the next caller tries again instead of failing for the rest of the run.
 */
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= load().catch((failure: unknown) => {
      pending = null;
      throw failure;
    });
    return pending;
  };
}

/** Starts a fetch that only prepares for later: its failure is left to the use that then tries again. */
export function preload(load: () => Promise<unknown>): void {
  load().catch(() => undefined);
}

/**
 * Runs `task` once what is on screen now has been painted (the next frame, then a turn), so that fetching code
 * for later never delays the first draw. Returns the cancel.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(task, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    later();
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

let firstPaint: Promise<void> = Promise.resolve();

/**
 * Called by the root as it loads, before it draws: from then on `firstPaintDone` waits until the returned
 * function is called, once the first screen has been painted. Without a root (in tests of single screens) there
 * is nothing to wait for.
 */
export function awaitFirstPaint(): () => void {
  let painted: () => void = () => {};
  firstPaint = new Promise((resolve) => {
    painted = resolve;
  });
  return () => painted();
}

/** Resolves once the first screen has been painted: a fetch that a screen asks for as it mounts waits for it. */
export function firstPaintDone(): Promise<void> {
  return firstPaint;
}
