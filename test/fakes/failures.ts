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
