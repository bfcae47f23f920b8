/** A value built on its first read and shared by every later read. */
export class Lazy<T> {
  private built = false;
  private value: T | undefined;

  constructor(private readonly build: () => T) {}

  get(): T {
    if (!this.built) {
      this.value = this.build();
      this.built = true;
    }
    return this.value as T;
  }

  get isBuilt(): boolean {
    return this.built;
  }
}

export function lazy<T>(build: () => T): () => T {
  const cell = new Lazy(build);
  return () => cell.get();
}
