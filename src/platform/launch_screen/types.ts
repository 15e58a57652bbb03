/** The platform's own launch screen, held back at start-up until the splash screen releases it. */
export interface LaunchScreen {
  hold(): Promise<void>;
  /** Releasing more than once has no further effect. */
  release(): void;
}
