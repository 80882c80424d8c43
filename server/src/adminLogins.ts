// The admin door's refusals: a lock on an address after repeated wrong tokens, and one log line a second.
import type http from 'node:http';
import { ADMIN_FAILURES, FailureLimit } from './failureLimit';
import { bodyUnread, sendJson } from './http';
import { type Logger, logSafe, throttledLine } from './log';
import { addressKey } from './network';

export function loginGate(log: Logger) {
  const failures = new FailureLimit(ADMIN_FAILURES);
  const line = throttledLine((m) => log.refused(m), 'admin requests refused');
  const from = (req: http.IncomingMessage) => addressKey(req.socket.remoteAddress);
  const answer = (req: http.IncomingMessage, res: http.ServerResponse, status: 401 | 429, reason: string, headers: Record<string, string>) => {
    line.note(`${status} ${req.method} ${logSafe(new URL(req.url ?? '/', 'http://x').pathname)} from ${from(req)}: ${reason}`);
    sendJson(res, status, { error: reason }, bodyUnread(req) ? { ...headers, Connection: 'close' } : headers);
  };
  return {
    /** Answers 429 and says true while the caller's address is locked, whatever its token. */
    refusedLocked(req: http.IncomingMessage, res: http.ServerResponse): boolean {
      const locked = failures.lockedFor(from(req));
      if (locked === 0) return false;
      const seconds = String(Math.ceil(locked / 1000));
      answer(req, res, 429, `too many wrong admin tokens from this address; try again in ${seconds} s`, { 'Retry-After': seconds });
      return true;
    },
    /** Counts a wrong or missing token and answers 401. */
    refuseWrong(req: http.IncomingMessage, res: http.ServerResponse, reason: string, challenge: string): void {
      failures.failed(from(req));
      answer(req, res, 401, reason, { 'WWW-Authenticate': challenge });
    },
    succeeded(req: http.IncomingMessage): void {
      failures.succeeded(from(req));
    },
    /** Writes the count of refusals still held back. */
    close: () => line.stop(),
  };
}
