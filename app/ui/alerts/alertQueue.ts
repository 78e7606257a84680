import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

export interface AlertQueue {
  /** Adds an alert behind the ones already waiting; returns its id. */
  push(alert: Omit<QueuedAlert, 'id'>): number;
  /** Removes an alert; false when it was already gone, so that a second tap cannot run a button twice. */
  dismiss(id: number): boolean;
  /** The alert on screen: the oldest one not yet dismissed. */
  current(): QueuedAlert | undefined;
  subscribe(listener: () => void): () => void;
}

export function createAlertQueue(): AlertQueue {
  let alerts: readonly QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const publish = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    push(alert) {
      const id = nextId;
      nextId += 1;
      alerts = [...alerts, { ...alert, id }];
      publish();
      return id;
    },
    dismiss(id) {
      if (!alerts.some((alert) => alert.id === id)) return false;
      alerts = alerts.filter((alert) => alert.id !== id);
      publish();
      return true;
    },
    current() {
      return alerts[0];
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The alerts of the web build, drawn by `AlertHost`. */
export const alertQueue: AlertQueue = createAlertQueue();
