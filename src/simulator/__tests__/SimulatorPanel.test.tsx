/*
 * Renders the panel over a fresh device and checks both directions: changes of the device must
 * show in the panel, and presses or typed text must reach the device's state or its listeners.
 * Changes made directly on the device go through act, so that React has rendered before the next
 * look at the screen; fireEvent does this by itself. Controls are found by test id, which keeps
 * the tests independent of the labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SimulatedDevice } from '../SimulatedDevice';
import { SimulatorPanel } from '../SimulatorPanel';

/**
 * The closed tab and the close button of the open panel share the id sim-toggle, so this press
 * opens a panel that has just been rendered and would close an open one. The device is returned
 * for the test to drive and inspect.
 */
function renderOpen() {
  const device = new SimulatedDevice();
  render(<SimulatorPanel device={device} />);
  fireEvent.press(screen.getByTestId('sim-toggle'));
  return device;
}

describe('SimulatorPanel', () => {
  it('shows what the device reports and follows its changes', () => {
    const device = renderOpen();
    expect(screen.getByTestId('sim-status-pinned')).toHaveTextContent('no');
    expect(screen.getByTestId('sim-status-keep-screen-on')).toHaveTextContent('no');
    act(() =>
      device.update({
        pinned: true,
        mediaVolume: 0.4,
        alarmVolume: 1,
        keepScreenOn: true,
        systemUiMode: 'immersiveSticky',
      }),
    );
    expect(screen.getByTestId('sim-status-pinned')).toHaveTextContent('yes');
    // Volumes are fractions in the state and percentages on screen: 0.4 reads 40% and 1 reads
    // 100%.
    expect(screen.getByTestId('sim-status-volume')).toHaveTextContent('40%');
    expect(screen.getByTestId('sim-status-alarm-volume')).toHaveTextContent('100%');
    expect(screen.getByTestId('sim-status-keep-screen-on')).toHaveTextContent('yes');
    expect(screen.getByTestId('sim-status-ui-mode')).toHaveTextContent('immersiveSticky');
  });

  it('flips the switches of the device', () => {
    const device = renderOpen();
    fireEvent(screen.getByTestId('sim-switch-usbDebugging'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('sim-accessibility-add-autoclicker'));
    fireEvent.press(screen.getByTestId('sim-battery-minus'));
    fireEvent.press(screen.getByTestId('sim-battery-state-charging'));
    fireEvent.press(screen.getByTestId('sim-fault-isScreenPinned-missingPlugin'));
    fireEvent.press(screen.getByTestId('sim-alarm-volume-down'));
    fireEvent.press(screen.getByTestId('sim-volume-up'));
    // The two volumes meet at 0.6 from opposite sides, the alarm by one press down and the media
    // volume by one press up.
    expect(device.state()).toMatchObject({
      alarmVolume: 0.6,
      mediaVolume: 0.6,
      usbDebugging: true,
      accessibilityServices: ['com.example.autoclicker'],
      batteryLevel: 75,
      batteryState: 'charging',
      faults: { isScreenPinned: 'missingPlugin' },
    });
    // Choosing normal removes the function's entry instead of storing another kind of fault, so
    // the map is empty again.
    fireEvent.press(screen.getByTestId('sim-fault-isScreenPinned-normal'));
    expect(device.state().faults).toEqual({});
  });

  it('sets the DND filter, with DND on following it, and the Power key switches the display', () => {
    const device = renderOpen();
    const moves: string[] = [];
    // Registered before the filter presses, so the exact list at the end also proves that those
    // presses do not count as app moves.
    device.onAppMove((move) => moves.push(move));
    fireEvent.press(screen.getByTestId('sim-dnd-filter-none'));
    // The press names only a filter, and dndOn follows from it: true for 'none', false for 'all'.
    expect(device.state()).toMatchObject({ dndFilter: 'none', dndOn: true });
    expect(screen.getByTestId('sim-status-dnd')).toHaveTextContent('yes');
    fireEvent.press(screen.getByTestId('sim-dnd-filter-all'));
    expect(device.state()).toMatchObject({ dndFilter: 'all', dndOn: false });

    fireEvent.press(screen.getByTestId('sim-power'));
    expect(screen.getByTestId('sim-status-screen')).toHaveTextContent('no');
    fireEvent.press(screen.getByTestId('sim-power'));
    expect(screen.getByTestId('sim-status-screen')).toHaveTextContent('yes');
    // The display going dark is told as 'screenOff' and not as 'background'; coming back is the
    // same 'foreground' that the resume key gives.
    expect(moves).toEqual(['screenOff', 'foreground']);
  });

  it('takes a typed list of accessibility services and a typed battery level', () => {
    const device = renderOpen();
    // The text is split at commas, the parts are trimmed and empty ones dropped, so this input
    // gives 'a.b' and 'c.d'.
    fireEvent.changeText(screen.getByTestId('sim-accessibility-input'), ' a.b , c.d,, ');
    fireEvent(screen.getByTestId('sim-accessibility-input'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('sim-battery-input'), '9');
    fireEvent(screen.getByTestId('sim-battery-input'), 'submitEditing');
    expect(device.state()).toMatchObject({ accessibilityServices: ['a.b', 'c.d'], batteryLevel: 9 });
  });

  it('presses the keys and delivers a pasted code to the running scanner', () => {
    const device = renderOpen();
    const seen: string[] = [];
    const moves: string[] = [];
    // A scanner must be listening before the code is sent, since that is what makes the delivery
    // succeed and the panel close.
    device.onScan((text) => seen.push(text));
    device.onAppMove((move) => moves.push(move));
    // Pinned first, because on a fresh device the later check for false would pass even if the
    // Unpin key did nothing.
    act(() => device.update({ pinned: true }));
    fireEvent.press(screen.getByTestId('sim-unpin'));
    fireEvent.press(screen.getByTestId('sim-leave'));
    fireEvent.press(screen.getByTestId('sim-resume'));
    fireEvent.changeText(screen.getByTestId('sim-scan-input'), '{"url":"https://exam.example"}');
    fireEvent.press(screen.getByTestId('sim-scan-button'));
    expect(device.state().pinned).toBe(false);
    expect(moves).toEqual(['background', 'foreground']);
    expect(seen).toEqual(['{"url":"https://exam.example"}']);
    // Closed, so that the app's answer to the code shows.
    expect(screen.queryByTestId('sim-scan-input')).toBeNull();
  });

  it('stays open and says so when no camera runs to take the code', () => {
    const device = renderOpen();
    const seen: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.changeText(screen.getByTestId('sim-scan-input'), 'text');
    fireEvent.press(screen.getByTestId('sim-scan-button'));
    expect(screen.getByTestId('sim-scan-result')).toHaveTextContent('No camera is running');
    // The console of a tester driving the device by script says it too.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no camera is running'));
    warn.mockRestore();
    // A scanner that starts afterwards must find nothing waiting: the refused text is dropped, not
    // queued.
    device.onScan((text) => seen.push(text));
    expect(seen).toEqual([]);
  });

  it('opens at the DND switch when the app opens the DND settings', () => {
    const device = new SimulatedDevice();
    render(<SimulatorPanel device={device} />);
    // A closed panel does not render its switches. Finding this one below, without a press on the
    // tab, therefore proves that the request opened the panel.
    expect(screen.queryByTestId('sim-switch-dndGranted')).toBeNull();
    act(() => device.requestAttention('dndGranted'));
    expect(screen.getByTestId('sim-switch-dndGranted')).toBeTruthy();
  });
});
