/*
 * Renders a probe component under a provider and counts how often its body runs while a notifier
 * changes. A bump replaces the notifier's state and notifies; the registry raises its version and
 * calls the hook's subscription, and React then compares snapshots to decide whether the probe
 * redraws. Render counts are compared with the count taken after mounting, so the tests do not
 * depend on how many renders mounting takes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '@/lib/ChangeNotifier';
import type { Platform } from '@/platform/Platform';

import { RegistryProvider, useService } from '../RegistryContext';
import { ServiceRegistry } from '../ServiceRegistry';

class Counters extends ChangeNotifier {
  private current: { readonly shown: number; readonly hidden: number } = { shown: 0, hidden: 0 };
  get state() {
    return this.current;
  }
  bump(field: 'shown' | 'hidden'): void {
    // Builds a new state object even when only one field moves, so a selector returning the whole
    // state would see a change on every bump.
    this.current = { ...this.current, [field]: this.current[field] + 1 };
    this.notifyListeners();
  }
}

function mount(counters: Counters, Probe: () => React.JSX.Element) {
  const registry = new ServiceRegistry({} as Platform).registerValue(Counters, counters);
  render(
    <RegistryProvider registry={registry}>
      <Probe />
    </RegistryProvider>,
  );
}

describe('useService', () => {
  it('with a selector, redraws for a change of the selected part only', () => {
    const counters = new Counters();
    let renders = 0;
    function Probe() {
      renders += 1;
      const shown = useService(Counters, (c) => c.state.shown);
      return <Text testID="shown">{shown}</Text>;
    }
    mount(counters, Probe);
    const afterMount = renders;

    act(() => counters.bump('hidden'));
    // The selector runs again but gives 0 as before, so the snapshot is unchanged and the probe is
    // left alone.
    act(() => counters.bump('hidden'));
    expect(renders).toBe(afterMount);
    expect(screen.getByTestId('shown')).toHaveTextContent('0');

    act(() => counters.bump('shown'));
    expect(renders).toBe(afterMount + 1);
    expect(screen.getByTestId('shown')).toHaveTextContent('1');
  });

  it('with an equality, keeps a selection that builds a new but equal value', () => {
    const counters = new Counters();
    let renders = 0;
    function Probe() {
      renders += 1;
      // The selector builds a new array at each call, which `Object.is` would take for a change
      // every time. The equality compares the contents, so the hook hands back its earlier array:
      // [0] stays through the hidden bump and gives way to [1] after the shown one.
      const pair = useService(
        Counters,
        (c) => [c.state.shown],
        (a, b) => a[0] === b[0],
      );
      return <Text testID="pair">{pair.join(',')}</Text>;
    }
    mount(counters, Probe);
    const afterMount = renders;

    act(() => counters.bump('hidden'));
    expect(renders).toBe(afterMount);
    act(() => counters.bump('shown'));
    expect(screen.getByTestId('pair')).toHaveTextContent('1');
  });

  it('without a selector, redraws on every notification', () => {
    const counters = new Counters();
    let renders = 0;
    function Probe() {
      renders += 1;
      const service = useService(Counters);
      return <Text testID="shown">{service.state.shown}</Text>;
    }
    mount(counters, Probe);
    const afterMount = renders;

    // Without a selector the snapshot is the entry's version, which goes from 0 to 1 here although
    // the displayed field stays 0.
    act(() => counters.bump('hidden'));
    expect(renders).toBe(afterMount + 1);
    act(() => counters.bump('shown'));
    expect(screen.getByTestId('shown')).toHaveTextContent('1');
  });
});
