// One sign-in at a time, for the whole app. A link or a language change resets the stack to a new sign-in screen
// while the old one may still wait for its answer; two attempts that overlap would each write half a session (the
// code of one, the launcher of the other). Every screen's road therefore asks this one flight before it starts an
// attempt, and gives it back at every end of the attempt.

/** One attempt under way. */
export interface SignInTicket {
  /** Set when a logout has dropped the attempt: it may still run, but must change nothing any more. */
  readonly abandoned: boolean;
  /** Resolves once the attempt has ended or has been dropped. */
  readonly ended: Promise<void>;
  /** Gives the flight back; later calls, and calls after a drop, do nothing. */
  end(): void;
}

export interface SignInFlight {
  /** The attempt under way, or null. */
  current(): SignInTicket | null;
  /** Starts an attempt; null while another is under way. */
  take(): SignInTicket | null;
  /** Drops the attempt under way, so that the next sign-in can start at once. */
  abandon(): void;
}

export function createSignInFlight(): SignInFlight {
  let current: (SignInTicket & { drop(): void }) | null = null;

  const makeTicket = () => {
    let resolveEnded: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => {
      resolveEnded = resolve;
    });
    let abandoned = false;
    const ticket = {
      get abandoned() {
        return abandoned;
      },
      ended,
      end() {
        if (current === ticket) current = null;
        resolveEnded();
      },
      drop() {
        abandoned = true;
        ticket.end();
      },
    };
    return ticket;
  };

  return {
    current: () => current,
    take() {
      if (current !== null) return null;
      current = makeTicket();
      return current;
    },
    abandon() {
      current?.drop();
    },
  };
}

/** The app's one flight, shared by every sign-in screen. */
export const signInFlight: SignInFlight = createSignInFlight();
