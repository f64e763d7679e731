/**
 * A request the org has received and keeps unanswered until the test lets it go: then the
 * org answers it as it would have at once. One never released stays unanswered, as a hung
 * server does.
 */
export class HeldRequest {
  private answer: (() => void) | undefined;
  private released = false;
  private readonly waiting: (() => void)[] = [];

  /** True once the request has reached the org. */
  get arrived(): boolean {
    return this.answer !== undefined;
  }

  /** Resolves once the request has reached the org. */
  whenArrived(): Promise<void> {
    if (this.arrived) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Lets the org answer: now, or as soon as the request arrives. */
  release(): void {
    this.released = true;
    this.answer?.();
  }

  /** The server hands over how it would have answered. */
  hold(answer: () => void): void {
    let answered = false;
    this.answer = () => {
      if (answered) return;
      answered = true;
      answer();
    };
    for (const resolve of this.waiting.splice(0)) resolve();
    if (this.released) this.answer();
  }
}
