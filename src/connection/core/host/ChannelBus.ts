// Named binary message channels between the application and the printer host. Each channel has
// at most one handler; a message sent on a channel without a handler, or whose handler fails,
// gets no reply (`null`), which the caller reads as "nobody answered". Delivery is asynchronous
// and in the order of sending, as across a real platform boundary: a sender never runs inside
// the receiver's call.

/** Answers one message; `null` as the message means "no arguments", as the reply "no answer". */
export type MessageHandler = (
  message: Uint8Array | null,
) => Uint8Array | null | Promise<Uint8Array | null>;

export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs `handler` on `channel`, replacing the one before; `null` removes it. */
  setHandler(channel: string, handler: MessageHandler | null): void;
}

/** How the bus tells of a handler that failed instead of answering. */
export type HandlerFailureReporter = (channel: string, error: unknown) => void;

export class ChannelBus implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();

  /** `reportFailure`: told of a handler that failed (the app's log); none reports nothing. */
  constructor(private readonly reportFailure: HandlerFailureReporter = () => {}) {}

  setHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // One microtask hop keeps the receiver out of the sender's call stack while keeping order.
    await Promise.resolve();
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      return (await handler(message)) ?? null;
    } catch (error) {
      this.reportFailure(channel, error);
      return null;
    }
  }
}
