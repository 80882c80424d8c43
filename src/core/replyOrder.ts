// Overlapping requests of one kind: which replies a screen applies, so that it ends up showing the
// result of the request sent last.

export interface ReplyOrder {
  /** Numbers a request as it is sent. */
  send(): number;
  /** Whether `ticket` is the request sent last. */
  isLatest(ticket: number): boolean;
  /**
   * Whether a readable reply may be applied because no later request's reply has been: an earlier
   * reply may show for a moment, never after a later one. Records the ticket when so.
   */
  acceptInOrder(ticket: number): boolean;
}

export function createReplyOrder(): ReplyOrder {
  let sent = 0;
  let applied = 0;
  return {
    send: () => ++sent,
    isLatest: (ticket) => ticket === sent,
    acceptInOrder(ticket) {
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
  };
}
