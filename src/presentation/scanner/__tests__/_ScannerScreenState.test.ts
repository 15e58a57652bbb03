/*
 * Runs scan handling against a real controller and a view that only records. Redraws, errors and
 * camera changes go into one `events` list, so a single comparison proves their order, while
 * admitted URLs are kept apart. Every test builds its own set and calls the handler synchronously,
 * with nothing awaited.
 */
import { ScannerController } from '../../../platform/camera/ScannerController';
import type { ScannedCode } from '../../../platform/camera/types';
import { _ScannerScreenState } from '../_ScannerScreenState';
import { INVALID_CODE_MESSAGE } from '../scannerTexts';

const VALID = JSON.stringify({
  url: 'https://ujian.example/a',
  exit_secret: 'JBSWY3DP',
  alarm_secret: 'KRSXG5A',
});

function setUp() {
  const controller = new ScannerController();
  const events: string[] = [];
  const admitted: string[] = [];
  const screen = new _ScannerScreenState(controller, {
    // The closure reads `screen` only when called, after the constant has been assigned, and logs
    // the guard as it stands at that moment.
    redraw: () => events.push(`redraw processing=${String(screen._isProcessing)}`),
    showError: (text) => events.push(`error ${text}`),
    admit: (payload) => admitted.push(payload.url),
  });
  controller.subscribe(() => events.push(`camera running=${String(controller.value.running)}`));
  return { controller, screen, events, admitted };
}

const codes = (...texts: (string | null)[]): ScannedCode[] => texts.map((rawText) => ({ rawText }));

describe('_ScannerScreenState', () => {
  it('admits the first code of a detection and stops the camera after setting the guard', () => {
    const { screen, events, admitted } = setUp();
    screen._handleScan(codes(VALID, 'second'));
    expect(admitted).toEqual(['https://ujian.example/a']);
    expect(events).toEqual(['redraw processing=true', 'camera running=false']);
    expect(screen._isProcessing).toBe(true);
  });

  it('ignores a second detection that arrives while the camera stops', () => {
    const { screen, admitted } = setUp();
    screen._handleScan(codes(VALID));
    screen._handleScan(codes(VALID));
    expect(admitted).toHaveLength(1);
  });

  // Only index 0 counts: a valid code behind a null one is not tried, and the guard stays down so
  // the next detection is handled.
  it.each([
    ['no code at all', codes()],
    ['a first code without text', codes(null, VALID)],
  ])('ignores %s and keeps scanning', (_case, event) => {
    const { screen, events, admitted } = setUp();
    screen._handleScan(event);
    expect(events).toEqual([]);
    expect(admitted).toEqual([]);
    expect(screen._isProcessing).toBe(false);
  });

  it.each([
    [''],
    ['not json'],
    [JSON.stringify({ url: 'example.com/x', exit_secret: 'A', alarm_secret: 'B' })],
  ])('rejects %p with the red message, then scans again', (text) => {
    const { screen, events, admitted } = setUp();
    screen._handleScan(codes(text));
    expect(admitted).toEqual([]);
    // The guard drops before the second redraw, so that redraw already shows the idle state; the
    // camera restarts last.
    expect(events).toEqual([
      'redraw processing=true',
      'camera running=false',
      `error ${INVALID_CODE_MESSAGE}`,
      'redraw processing=false',
      'camera running=true',
    ]);
  });

  it('reads an invalid code again after the restart, with the message each time', () => {
    const { screen, events } = setUp();
    screen._handleScan(codes('bad'));
    screen._handleScan(codes('bad'));
    expect(events.filter((event) => event.startsWith('error'))).toHaveLength(2);
  });

  // `_showError` returns at its first line here, so neither the message nor the restart follows.
  it('shows nothing for a rejection once the screen is gone', () => {
    const { screen, events } = setUp();
    screen.mounted = false;
    screen._handleScan(codes('bad'));
    expect(events).not.toContain(`error ${INVALID_CODE_MESSAGE}`);
  });
});
