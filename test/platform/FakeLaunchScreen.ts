/*
 * Keeps whether the launch screen is held and counts releases, including repeated ones.
 */
import type { LaunchScreen } from '@/platform/launch_screen/types';

export class FakeLaunchScreen implements LaunchScreen {
  held = false;
  releaseCount = 0;

  async hold(): Promise<void> {
    this.held = true;
  }

  release(): void {
    this.releaseCount += 1;
    this.held = false;
  }
}
