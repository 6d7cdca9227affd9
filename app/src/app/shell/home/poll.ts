import { Observable, Subscription } from 'rxjs';

/**
 * A request repeated on a timer, with at most one of it in flight: a firing while the last one
 * is still waiting sends nothing, so a slow server never gets a pile of them. A failure is
 * written to the console and the last answer stays.
 */
export class Poll<A> {
  private inFlight: Subscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private again = false;

  constructor(
    private readonly name: string,
    private readonly request: () => Observable<A>,
    private readonly onAnswer: (answer: A) => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** One request now, unless one is still waiting. */
  pass(): void {
    if (this.inFlight && !this.inFlight.closed) return;
    this.again = false;
    const subscription = this.request().subscribe({
      next: (answer) => this.onAnswer(answer),
      error: (error) => console.error(`${this.name} failed`, error),
    });
    this.inFlight = subscription;
    subscription.add(() => {
      if (this.inFlight === subscription) this.inFlight = null;
      if (this.again) this.pass();
    });
  }

  /** A request for news now: when one is waiting, another goes out once it has been answered. */
  refresh(): void {
    if (this.inFlight && !this.inFlight.closed) this.again = true;
    else this.pass();
  }

  /** Fires every `ms`, the first time `ms` from now. */
  start(ms: number): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.pass(), ms);
  }

  /** Stops the timer and drops the request still waiting. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.again = false;
    this.inFlight?.unsubscribe();
    this.inFlight = null;
  }
}
