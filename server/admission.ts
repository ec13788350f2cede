/**
 * Lets requests in by turns of the event loop. Node takes one new connection from the kernel per
 * turn, so a turn that answers every request waiting (200 busy clients: a few hundred ms) left new
 * connections unaccepted for many seconds, their first request timing out. While connections are
 * arriving, a turn lets only a few requests in, so that the next one comes soon; once a turn has
 * taken no new connection, it lets in every request waiting (answering them together costs less).
 */
export class Admission {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;
  private connecting = false;

  constructor(private readonly perTurnWhileConnecting: number) {}

  /** A new connection was taken in: more may be waiting behind it. */
  connected(): void {
    this.connecting = true;
  }

  /** Resolves when this request may run. */
  enter(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(this.letIn);
      }
    });
  }

  private readonly letIn = (): void => {
    const count = this.connecting ? this.perTurnWhileConnecting : this.waiting.length;
    this.connecting = false;
    for (const resolve of this.waiting.splice(0, count)) resolve();
    this.scheduled = this.waiting.length > 0;
    if (this.scheduled) setImmediate(this.letIn);
  };
}
