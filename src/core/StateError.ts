/** A call made in a state that does not allow it (for example before the required set-up). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
