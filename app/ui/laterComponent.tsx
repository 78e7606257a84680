import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { loadOnce } from '@/core/loadOnce';

export interface LaterComponent<P> {
  Component: (props: P) => ReactNode;
  /** Fetches the code ahead of the first draw that needs it; the root asks for it once it has drawn. */
  preload(): Promise<void>;
}

/**
 * A toolkit component whose code the browser fetches apart from the first load. Until the code is there,
 * `standIn` draws in its place; a draw that `needsCode` fetches it and draws the component as soon as it arrives,
 * and a failed fetch (no connection) is tried again by the next draw that needs it.
 */
export function laterComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIn: (props: P) => ReactNode,
  needsCode: (props: P) => boolean = () => true,
): LaterComponent<P> {
  const fetchCode = loadOnce(load);
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    fetchCode().then((component) => {
      loaded = component;
    });

  function Component(props: P) {
    const [, noteArrival] = useState(false);
    const Loaded = loaded;
    const waiting = Loaded === null && needsCode(props);
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      preload().then(
        () => {
          if (live) noteArrival(true);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    return Loaded ? <Loaded {...props} /> : standIn(props);
  }

  return { Component, preload };
}
