// The shapes of a parsed link and of a link router, kept in the core so that the session globals can hold them
// without depending on the navigation that produces them.

/** What a link from outside asks for; the sign-in screen reads it after signing in. */
export type StartLinkProps = {
  secretCode: string | null;
  kind: 'app' | 'launcher';
  appId?: string;
  categoryId?: string;
  excursionId?: string;
  screen?: string;
};

/** What a link inside the app asks for; the mini-app screens follow it hop by hop. */
export type InternalLinkProps = {
  kind: string;
  appId?: string;
  categoryId?: string;
  excursionId?: string;
  screen?: string;
};

export type DeepLinkProps = StartLinkProps | InternalLinkProps;

export interface RouteMatcher {
  /**
   * Runs the handler when `route` fits the pattern and tells whether it did. Nothing of an earlier match is
   * remembered, so the same route fires again each time it is parsed.
   */
  parse(route: string, leadingArgs?: readonly unknown[]): boolean;
}
