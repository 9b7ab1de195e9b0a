/** Failures a test arms for the next calls of a fake's operations. */
export class FailureSwitch<Op extends string> {
  /** Per operation, what its next calls meet in turn: an error, or none (the call passes). */
  private readonly armed = new Map<Op, (Error | undefined)[]>();
  private readonly lasting = new Map<Op, Error>();

  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.armed.set(op, [...(this.armed.get(op) ?? []), error]);
  }

  /** Lets the next calls of the operation pass before the failures armed after this. */
  passNext(op: Op, calls = 1): void {
    this.armed.set(op, [...(this.armed.get(op) ?? []), ...Array<undefined>(calls).fill(undefined)]);
  }

  /** Fails every call of the operation from now on (after those armed), until heal. */
  failEvery(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.lasting.set(op, error);
  }

  heal(op: Op): void {
    this.lasting.delete(op);
  }

  /** Throws the error armed for this operation, if any. */
  check(op: Op): void {
    const errors = this.armed.get(op);
    const error = errors?.length ? errors.shift() : this.lasting.get(op);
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

  /** Lets the next calls of the operation answer at once, before the holds made after this. */
  passNext(op: Op, calls = 1): void {
    const passes = Array.from({ length: calls }, () => Promise.resolve());
    this.held.set(op, [...(this.held.get(op) ?? []), ...passes]);
  }

  /** Waits while this call of the operation is held. */
  async pass(op: Op): Promise<void> {
    await this.held.get(op)?.shift();
  }
}
