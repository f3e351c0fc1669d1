// A bound on how many jobs of one kind run at once, with a bounded queue behind it.
import { busy } from '../http/errors';

export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly maxWaiting: number,
    private readonly what: string,
  ) {}

  /** Runs the job when a place is free; a 503 at once when the queue is already full. */
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.maxWaiting)
        throw busy(`too many ${this.what} at once; try again shortly`);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The place passes straight to the next job in line.
      if (next) next();
      else this.running--;
    }
  }
}
