/*
 * Logs navigation calls and tracks a stack depth, from which `canPop` answers, without keeping the
 * routes themselves.
 */
import type { AppRouter } from '@/core/routing/AppRouter';
import type { RouteName } from '@/core/routing/routes';

/** A router for screen tests: records each operation as text, e.g. "go /home", "replaceNamed exam url=…". */
export class RecordingRouter implements AppRouter {
  readonly calls: string[] = [];
  stackDepth = 1;

  go(location: string): void {
    this.calls.push(`go ${location}`);
    this.stackDepth = 1;
  }

  push(location: string): void {
    this.calls.push(`push ${location}`);
    this.stackDepth += 1;
  }

  pushNamed(name: RouteName): void {
    this.calls.push(`pushNamed ${name}`);
    this.stackDepth += 1;
  }

  replaceNamed(name: RouteName, query: Record<string, string> = {}): void {
    const params = Object.entries(query).map(([key, value]) => `${key}=${value}`);
    // Query `{ url: 'a b' }` on `exam` gives "replaceNamed exam url=a b", without URL encoding.
    // The depth stays, as one route takes another's place.
    this.calls.push(`replaceNamed ${[name, ...params].join(' ')}`);
  }

  pop(): void {
    this.calls.push('pop');
    // A pop at depth 1 is still logged but leaves the depth at 1.
    this.stackDepth = Math.max(1, this.stackDepth - 1);
  }

  canPop(): boolean {
    return this.stackDepth > 1;
  }
}
