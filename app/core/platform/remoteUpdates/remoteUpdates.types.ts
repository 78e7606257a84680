/** What the running launch of the script is. */
export interface LaunchInfo {
  /** The update that runs; null for the script built into the app, or where updates are off. */
  updateId: string | null;
  /** The launch fell back to the built-in script because a downloaded update could not start. */
  isEmergencyLaunch: boolean;
}

export interface UpdateCheck {
  isAvailable: boolean;
  /** The offered update, when there is one and it has an id. */
  updateId: string | null;
}

export interface UpdateFetch {
  isNew: boolean;
  updateId: string | null;
}

/**
 * The remote script update client. `isSupported` is false in development builds, on web and where updates are
 * switched off; nothing else is called then. The two operations reject when the platform or the update server
 * fails; the caller decides what that means. There is no restart: the platform starts the most recently fetched
 * update at the next cold start, so that no session in use is cut short.
 */
export interface RemoteUpdatesClient {
  readonly isSupported: boolean;
  currentLaunch(): LaunchInfo;
  checkForUpdate(): Promise<UpdateCheck>;
  /** Downloads the offered update for the next cold start. */
  fetchUpdate(): Promise<UpdateFetch>;
}
