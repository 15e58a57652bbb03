/** The calls a fake has been told to fail, and with what. */
export class FakeFailures<Operation extends string> {
  private readonly failures = new Map<Operation, unknown>();

  failOn(operation: Operation, error: unknown = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  succeed(operation: Operation): void {
    this.failures.delete(operation);
  }

  /** Throws the failure set for `operation`, if any. */
  check(operation: Operation): void {
    if (this.failures.has(operation)) throw this.failures.get(operation);
  }
}
