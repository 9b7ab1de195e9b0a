/** Failures a test arms for the next calls of a fake's operations. */
export class FailureSwitch<Op extends string> {
  private readonly armed = new Map<Op, Error[]>();

  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.armed.set(op, [...(this.armed.get(op) ?? []), error]);
  }

  /** Throws the error armed for this operation, if any. */
  check(op: Op): void {
    const errors = this.armed.get(op);
    const error = errors?.shift();
    if (error) {
      throw error;
    }
  }
}

/** Calls a test holds back: the next call of an operation answers only when released. */
export class HoldSwitch<Op extends string> {
  private readonly held = new Map<Op, Promise<void>[]>();

  /** Holds the next call of the operation; the returned function lets it answer. */
  holdNext(op: Op): () => void {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.held.set(op, [...(this.held.get(op) ?? []), gate]);
    return release;
  }

  /** Waits while this call of the operation is held. */
  async pass(op: Op): Promise<void> {
    await this.held.get(op)?.shift();
  }
}
