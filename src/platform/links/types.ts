/** How `LinkLauncher.launch` opens a URL. */
export interface LaunchOptions {
  /**
   * iOS: a web URL opens in the in-app browser sheet and every other URL goes to the system.
   * When off, or on other platforms, every URL goes to the system.
   */
  readonly webUrlsInBrowserSheet: boolean;
}

/** Opens URLs outside the app: the browser, or the app that handles the URL's scheme. */
export interface LinkLauncher {
  /** Whether something on the device handles the URL (on Android 11+ and iOS: only declared schemes). */
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the URL was handed over; a refusal answers false rather than failing. */
  launch(url: string, options: LaunchOptions): Promise<boolean>;
  /** Opens a web URL in the in-app browser sheet (a new tab on web). */
  openInAppBrowser(url: string): Promise<boolean>;
}
