/**
 * Lets requests in a few at a time, one batch per turn of the event loop. Node takes one new
 * connection from the kernel per turn; a turn that answers every request waiting (200 busy clients:
 * a few hundred ms) left new connections unaccepted for many seconds, their first request timing out.
 * Short turns let them in while the requests already read wait their turn in order.
 */
export class Admission {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly perTurn: number) {}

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
    for (const resolve of this.waiting.splice(0, this.perTurn)) resolve();
    this.scheduled = this.waiting.length > 0;
    if (this.scheduled) setImmediate(this.letIn);
  };
}
