/*
 * Drives a small subclass through adding, removing and disposing, and checks which changes its
 * listener hears.
 */
import { ChangeNotifier } from '../ChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners after a change and stops after removal and disposal', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const listener = () => seen.push(counter.value);
    counter.addListener(listener);
    counter.bump();
    counter.removeListener(listener);
    counter.bump();
    counter.addListener(listener);
    counter.dispose();
    counter.bump();
    // Only the first bump is heard: value 2 comes after the removal and value 3 after disposal.
    expect(seen).toEqual([1]);
    expect(counter.listenerCount).toBe(0);
  });
});
