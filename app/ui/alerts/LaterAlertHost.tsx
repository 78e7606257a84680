import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';

import { afterPaint, loadOnce } from '@/core/loadOnce';

import { alertQueue } from './alertQueue';

export interface AlertHostModule {
  AlertHost: ComponentType;
}

const loadAlertHost = loadOnce((): Promise<AlertHostModule> => import('./AlertHost'));

export interface LaterAlertHostProps {
  /** Fetches the host's code; tests hand in their own. */
  load?: () => Promise<AlertHostModule>;
}

/**
 * The alert host, mounted once at the root, with its drawing code fetched once the first screen has been painted:
 * that screen shows no alert when it draws. An alert shown before the code is there waits in the queue and appears as
 * soon as the code arrives; a failed fetch (no connection) is tried again when the next alert comes.
 */
export function LaterAlertHost({ load = loadAlertHost }: LaterAlertHostProps) {
  const [Host, setHost] = useState<ComponentType | null>(null);
  const waiting = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  useEffect(() => {
    if (Host) return;
    let live = true;
    const cancel = afterPaint(() => {
      load().then(
        (module) => {
          if (live) setHost(() => module.AlertHost);
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Host, load, waiting]);
  return Host ? <Host /> : null;
}
