/** The way out to the remote error log. Fire and forget: nobody waits for a report or hears of its failure. */
export interface RemoteLogTransport {
  send(url: string): void;
}
