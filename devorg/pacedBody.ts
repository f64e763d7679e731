/**
 * A reply whose status goes out at once and whose body the test sends piece by piece, to
 * show a body that stalls or one that keeps arriving slowly.
 */
export class PacedBody {
  private response: { write(text: string): void; end(text?: string): void } | undefined;
  private pending: { text: string; last: boolean }[] = [];

  constructor(readonly status: number) {}

  /** Sends one more piece of the body. */
  send(text: string): void {
    this.push({ text, last: false });
  }

  /** Sends the last piece and ends the reply. */
  end(text = ''): void {
    this.push({ text, last: true });
  }

  attach(response: { write(text: string): void; end(text?: string): void }): void {
    this.response = response;
    for (const piece of this.pending.splice(0)) this.deliver(piece);
  }

  private push(piece: { text: string; last: boolean }): void {
    if (this.response) this.deliver(piece);
    else this.pending.push(piece);
  }

  private deliver({ text, last }: { text: string; last: boolean }): void {
    if (last) this.response?.end(text);
    else this.response?.write(text);
  }
}
