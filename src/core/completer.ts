/** A one-shot result slot: the first `complete` settles it, later ones change nothing. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Settles the slot with `value`; answers false (and changes nothing) when it was already settled. */
  complete(value: T): boolean {
    if (this.completed) return false;
    this.completed = true;
    this.resolve(value);
    return true;
  }
}
