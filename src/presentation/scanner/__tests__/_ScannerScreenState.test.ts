import type { ScannedCode } from '@/platform/camera/types';
import type { AppLifecycle, LifecycleState } from '@/platform/lifecycle/types';

import { _ScannerScreenState } from '../_ScannerScreenState';
import { INVALID_CODE_MESSAGE } from '../scannerTexts';

const VALID = JSON.stringify({
  url: 'https://ujian.example/a',
  exit_secret: 'JBSWY3DP',
  alarm_secret: 'KRSXG5A',
});

/** The app's lifecycle as the screen hears it: states sent by hand. */
function fakeLifecycle() {
  const observers = new Set<(state: LifecycleState) => void>();
  const lifecycle: AppLifecycle & { dispatch(state: LifecycleState): void } = {
    state: 'resumed',
    addObserver: (observer) => {
      observers.add(observer);
      return () => observers.delete(observer);
    },
    dispatch: (state) => {
      for (const observer of [...observers]) observer(state);
    },
  };
  return lifecycle;
}

function setUp() {
  const events: string[] = [];
  const admitted: string[] = [];
  const lifecycle = fakeLifecycle();
  const screen = new _ScannerScreenState(
    {
      showError: (text) => events.push(`error ${text}`),
      admit: (payload) => admitted.push(payload.url),
    },
    lifecycle,
  );
  const controller = screen._scannerController;
  screen.subscribe(() => events.push(`processing=${String(screen.getSnapshot()._isProcessing)}`));
  controller.subscribe(() => events.push(`camera running=${String(controller.value.running)}`));
  screen.start();
  return { controller, screen, events, admitted, lifecycle };
}

const codes = (...texts: (string | null)[]): ScannedCode[] => texts.map((rawText) => ({ rawText }));

describe('_ScannerScreenState', () => {
  it('admits the first code of a detection and stops the camera after setting the guard', () => {
    const { screen, events, admitted } = setUp();
    screen._handleScan(codes(VALID, 'second'));
    expect(admitted).toEqual(['https://ujian.example/a']);
    expect(events).toEqual(['processing=true', 'camera running=false']);
    expect(screen.getSnapshot()._isProcessing).toBe(true);
  });

  it('takes detections from its own camera once started', () => {
    const { controller, admitted } = setUp();
    controller.detected(codes(VALID));
    expect(admitted).toEqual(['https://ujian.example/a']);
  });

  it('ignores a second detection that arrives while the camera stops', () => {
    const { screen, admitted } = setUp();
    screen._handleScan(codes(VALID));
    screen._handleScan(codes(VALID));
    expect(admitted).toHaveLength(1);
  });

  it.each([
    ['no code at all', codes()],
    ['a first code without text', codes(null, VALID)],
  ])('ignores %s and keeps scanning', (_case, event) => {
    const { screen, events, admitted } = setUp();
    const before = screen.getSnapshot();
    screen._handleScan(event);
    expect(events).toEqual([]);
    expect(admitted).toEqual([]);
    expect(screen.getSnapshot()).toBe(before);
  });

  it.each([
    [''],
    ['not json'],
    [JSON.stringify({ url: 'example.com/x', exit_secret: 'A', alarm_secret: 'B' })],
  ])('rejects %p with the red message, then scans again', (text) => {
    const { screen, events, admitted, controller } = setUp();
    screen._handleScan(codes(text));
    expect(admitted).toEqual([]);
    expect(events).toEqual([
      'processing=true',
      'camera running=false',
      `error ${INVALID_CODE_MESSAGE}`,
      'processing=false',
      'camera running=true',
    ]);
    expect(screen.getSnapshot()._isProcessing).toBe(false);
    expect(controller.value.running).toBe(true);
  });

  it('reads an invalid code again after the restart, with the message each time', () => {
    const { screen, events } = setUp();
    screen._handleScan(codes('bad'));
    screen._handleScan(codes('bad'));
    expect(events.filter((event) => event.startsWith('error'))).toHaveLength(2);
  });

  it('keeps its snapshot frozen', () => {
    const { screen } = setUp();
    expect(Object.isFrozen(screen.getSnapshot())).toBe(true);
    screen._handleScan(codes('bad'));
    expect(Object.isFrozen(screen.getSnapshot())).toBe(true);
  });

  it('once closed, shows nothing for a rejection, hears no detection and leaves the camera stopped', () => {
    const { screen, events, admitted, controller, lifecycle } = setUp();
    screen.close();
    expect(controller.value.running).toBe(false);
    screen._handleScan(codes('bad'));
    controller.detected(codes(VALID));
    lifecycle.dispatch('resumed');
    expect(events).not.toContain(`error ${INVALID_CODE_MESSAGE}`);
    expect(admitted).toEqual([]);
    expect(controller.value.running).toBe(false);
  });

  it.each([
    ['stops the camera while the app is away', ['paused'], false, false],
    ['starts it again on return', ['paused', 'resumed'], false, true],
    ['keeps it stopped on return while a code is being checked', ['paused', 'resumed'], true, false],
  ] as const)('%s', (_case, states, checking, running) => {
    const { screen, controller, lifecycle } = setUp();
    if (checking) screen._handleScan(codes(VALID));
    for (const state of states) lifecycle.dispatch(state);
    expect(controller.value.running).toBe(running);
  });
});
