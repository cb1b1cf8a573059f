import type { AxiosResponse } from 'axios';

import { defaultHeaders } from '@/signin/defaultHeaders';

// One kind of schedule load (the day's classes, the plans of a day, the member's
// registrations) as several callers ask for it: Home loads today's schedule when
// it opens, the classes screen when it is shown, the router each time it enters
// the classes. A call that asks for what the request on its way will answer (same
// request, same default headers, so the same account) takes that request's reply
// instead of sending it again; a call that asks for something else gives the
// older request up, for the kinds that are cancelled.

/** How long a reply also serves a screen opening on the same load, where the caller accepts one. */
export const RECENT_REPLY_MS = 5000;

export interface ScheduleLoadOptions {
  /**
   * A screen opening on this load: a reply to the same request that has come in the last moment
   * (`RECENT_REPLY_MS`) will do. Refreshes and reloads leave it out: they always ask the service.
   */
  acceptRecent?: boolean;
}

interface Sent {
  key: string;
  reply: Promise<AxiosResponse>;
  controller: AbortController;
  /** When it was answered with success; null while it is on its way. */
  answeredAt: number | null;
}

// Moved on by every reservation change and check-in: a request sent before one
// never answers a load asked for after it.
let changes = 0;

export function scheduleChanged(): void {
  changes += 1;
}

function keyOf(what: string): string {
  return JSON.stringify([changes, what, defaultHeaders()]);
}

export interface LoadCall {
  /** Aborted once a newer call of a cancelled kind has taken this one's place. */
  readonly signal: AbortSignal;
  /** The reply to `what` (the request's path, or what names it): the claimed or running one, else a new request's. */
  send(what: string, request: (signal: AbortSignal) => Promise<AxiosResponse>): Promise<AxiosResponse>;
  /** Drops the pending handle, unless a newer call holds it. */
  release(): void;
}

export class ScheduleLoad {
  private handle: AbortController | null = null;
  private sent: Sent | null = null;

  /** `cancelReason`: a newer call gives up the older one (and its request, unless it asks the same); none for kinds never cancelled. */
  constructor(private readonly cancelReason?: string) {}

  /** Whether a call is pending (between its start and its reply). */
  pending(): boolean {
    return this.handle !== null;
  }

  /** The request for `what` that may answer a call made now: on its way, or (`acceptRecent`) just answered. */
  private usable(what: string, acceptRecent: boolean): Sent | null {
    const sent = this.sent;
    if (!sent || sent.key !== keyOf(what)) return null;
    if (sent.answeredAt === null) return sent;
    return acceptRecent && Date.now() - sent.answeredAt < RECENT_REPLY_MS ? sent : null;
  }

  private giveUp(sent: Sent | null): void {
    if (!sent || !this.cancelReason) return;
    if (this.sent === sent) this.sent = null;
    if (sent.answeredAt === null) sent.controller.abort(this.cancelReason);
  }

  /** A call asking for `what`, as far as it is known when the call is made. */
  begin(what: string, { acceptRecent = false }: ScheduleLoadOptions = {}): LoadCall {
    const handle = new AbortController();
    if (this.cancelReason) {
      this.handle?.abort(this.cancelReason);
      this.handle = handle;
    }
    // Claimed now, so that an answer that comes while this call waits to send still serves it.
    const claimed = this.usable(what, acceptRecent);
    if (!claimed) this.giveUp(this.sent);
    return {
      signal: handle.signal,
      send: (asked, request) => {
        if (claimed && claimed === this.sent && claimed.key === keyOf(asked)) return claimed.reply;
        const running = this.usable(asked, false);
        if (running) return running.reply;
        this.giveUp(this.sent);
        return this.start(asked, request);
      },
      release: () => {
        if (this.handle === handle) this.handle = null;
      },
    };
  }

  private start(what: string, request: (signal: AbortSignal) => Promise<AxiosResponse>): Promise<AxiosResponse> {
    const controller = new AbortController();
    const reply = request(controller.signal);
    const sent: Sent = { key: keyOf(what), reply, controller, answeredAt: null };
    this.sent = sent;
    reply.then(
      () => {
        sent.answeredAt = Date.now();
      },
      () => {
        // A failure serves only the callers already waiting for it.
        if (this.sent === sent) this.sent = null;
      },
    );
    return reply;
  }
}
