export interface FirebaseCore {
  /** Initialises the default app from the platform's configuration; fails with the error. */
  initializeCore(): Promise<void>;
}
