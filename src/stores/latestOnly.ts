/** Whether the load a ticket was handed to is still the latest one. */
export type Ticket = { isLatest(): boolean };

/**
 * "Latest load only": each load takes a ticket when it starts, and whatever arrives for it (an
 * answer, a failure, a background result) is applied only while no newer load has started, whatever
 * order the answers come back in.
 */
export type LatestOnly = {
  /** A new load: every ticket handed out before this one stops being the latest. */
  begin(): Ticket;
  /** A ticket for work that starts no load of its own but is void once a newer one begins. */
  current(): Ticket;
  /** Voids every ticket handed out so far, starting nothing (an unlink, a clear). */
  drop(): void;
};

export function latestOnly(): LatestOnly {
  let latest = 0;
  const ticket = (mine: number): Ticket => ({ isLatest: () => mine === latest });
  return {
    begin: () => ticket(++latest),
    current: () => ticket(latest),
    drop: () => {
      latest += 1;
    },
  };
}
