// src/state/: state helpers: a component's state object, a value still loading, a value computed
// once, a one-shot signal.

/** A one-shot signal that waiters can await; completing it again does nothing. */
export class Completion {
  readonly promise: Promise<void>;
  private resolve: () => void = () => undefined;
  private done = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    this.done = true;
    this.resolve();
  }
}
