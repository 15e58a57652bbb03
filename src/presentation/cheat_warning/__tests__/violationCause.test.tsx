/*
 * Checks the Indonesian wording of violations at two levels. The first group calls the text
 * functions directly with causes, times and story events and compares whole strings. The second
 * seeds a preference store the way a restarted app would find it, loads a real ExamSessionService
 * from it and renders the lock screen on top. Expected times are local wall-clock times, so AT is
 * built from local date parts and not from a UTC string. Both groups also feed in damaged values,
 * because stored text need not parse.
 */
import { createFakePlatform } from '@test/platform/createFakePlatform';
import { MemoryPreferenceStore } from '@test/platform/MemoryPreferenceStore';
import { fakeTimersEach } from '@test/platform/timers';
import { RecordingRouter } from '@test/presentation/RecordingRouter';
import { renderScreen } from '@test/presentation/renderScreen';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ExamSessionService } from '@/core/services/ExamSessionService';
import type { ExamEvent, ViolationCause } from '@/core/services/sessionRecords';
import { clockTime } from '@/presentation/widgets/widgetTexts';

import { CheatWarningScreen } from '../CheatWarningScreen';
import { causeLine, eventText, UNKNOWN_CAUSE_TEXT } from '../violationTexts';

// 09:41 in the test's own time zone, whatever it is.
const AT = new Date(2026, 11, 20, 9, 41, 30).getTime();

// AT carries 30 seconds, yet the lines expect 09:41: the clock is cut to the minute, not rounded
// up to 09:42.
describe('the cause line', () => {
  // The accessibilityService row is the one with a detail, which has to show up in the line; the
  // others are told by their kind alone.
  it.each<[ViolationCause, string]>([
    [{ kind: 'unpinned' }, 'Penyebab: sematan layar dilepas · sejak 09:41'],
    [{ kind: 'pinningNotTaken' }, 'Penyebab: sematan layar ditolak atau tidak aktif · sejak 09:41'],
    [{ kind: 'leftApp' }, 'Penyebab: keluar dari aplikasi · sejak 09:41'],
    [{ kind: 'backPress' }, 'Penyebab: tombol Kembali ditekan 3 kali · sejak 09:41'],
    [{ kind: 'multiWindow' }, 'Penyebab: layar terbagi · sejak 09:41'],
    [
      { kind: 'accessibilityService', detail: 'com.auto.clicker' },
      'Penyebab: layanan aksesibilitas com.auto.clicker · sejak 09:41',
    ],
    [{ kind: 'usbDebugging' }, 'Penyebab: debugging USB aktif · sejak 09:41'],
    [{ kind: 'autoTimeOff' }, 'Penyebab: waktu otomatis dimatikan · sejak 09:41'],
    [{ kind: 'closedFromRecents' }, 'Penyebab: aplikasi ditutup dari Terbaru · sejak 09:41'],
  ])('%o', (cause, line) => {
    expect(causeLine(cause, AT)).toBe(line);
  });

  it('is neutral without a cause, and leaves out a time it does not have', () => {
    // Cause and time can be missing independently. These are three of the four combinations; the
    // table above covers the fourth, where both are known.
    expect(causeLine(undefined, AT)).toBe(`${UNKNOWN_CAUSE_TEXT} · sejak 09:41`);
    expect(causeLine(undefined, undefined)).toBe(UNKNOWN_CAUSE_TEXT);
    expect(causeLine({ kind: 'multiWindow' }, undefined)).toBe('Penyebab: layar terbagi');
  });

  it('writes the clock in 24 hours', () => {
    // 21:05 tells a 24-hour clock from a 12-hour one and needs its minute padded; midnight has to
    // read 00, not 24.
    expect(clockTime(new Date(2026, 0, 1, 21, 5).getTime())).toBe('21:05');
    expect(clockTime(new Date(2026, 0, 1, 0, 0).getTime())).toBe('00:00');
  });

  it('tells a damaged violation line of the story as a plain violation', () => {
    // The detail names no known cause, so the colon and the cause are dropped. A restart keeps its
    // brackets and falls back to the unknown reason.
    expect(eventText({ t: 'x', kind: 'violation', detail: 'nonsense' })).toBe('Pelanggaran');
    expect(eventText({ t: 'x', kind: 'restart', detail: 'nonsense' })).toBe(
      'Dimulai ulang (alasan tidak diketahui)',
    );
  });

  // The time 'x' is no date on purpose: the wording does not depend on it. The 'toString' row
  // guards the lookup of pre-check texts, since a plain object inherits that name and only its own
  // keys may count.
  it.each<[ExamEvent, string]>([
    [{ t: 'x', kind: 'screenOff' }, 'Layar dimatikan'],
    [{ t: 'x', kind: 'screenOn', detail: '42' }, 'Layar dinyalakan (42 detik)'],
    [{ t: 'x', kind: 'dnd', detail: 'alarmMuted' }, 'DND membisukan alarm'],
    [{ t: 'x', kind: 'dnd', detail: 'restored' }, 'DND dikembalikan ke mode ujian'],
    [{ t: 'x', kind: 'dnd', detail: 'ruleRestored' }, 'Mode DND ujian dinyalakan lagi'],
    [{ t: 'x', kind: 'usbDebuggingUnreadable' }, 'Debugging USB tidak dapat dibaca'],
    [{ t: 'x', kind: 'wirelessDebuggingUnreadable' }, 'Debugging nirkabel tidak dapat dibaca'],
    [{ t: 'x', kind: 'overlayTouch' }, 'Jendela aplikasi lain di atas ujian'],
    [{ t: 'x', kind: 'violation', detail: 'wirelessDebugging' }, 'Pelanggaran: debugging nirkabel aktif'],
    [{ t: 'x', kind: 'preCheck', detail: 'wirelessDebugging' }, 'Diminta mematikan debugging nirkabel'],
    [{ t: 'x', kind: 'preCheck', detail: 'backgroundRestricted' }, 'Diminta mencabut pembatasan baterai'],
    [{ t: 'x', kind: 'siteRefused', detail: 'www.google.com' }, 'Situs ditolak: www.google.com'],
    [{ t: 'x', kind: 'preCheck', detail: 'autoTime' }, 'Diminta menyalakan waktu otomatis'],
    [{ t: 'x', kind: 'preCheck', detail: 'usbDebugging' }, 'Diminta mematikan debugging USB'],
    [{ t: 'x', kind: 'preCheck', detail: 'multiWindow' }, 'Diminta menutup layar terbagi'],
    [{ t: 'x', kind: 'preCheck', detail: 'accessibilityService' }, 'Diminta mematikan layanan aksesibilitas'],
    // Without a known detail the line reads as the time check's, as it always did.
    [{ t: 'x', kind: 'preCheck' }, 'Diminta menyalakan waktu otomatis'],
    [{ t: 'x', kind: 'preCheck', detail: 'toString' }, 'Diminta menyalakan waktu otomatis'],
  ])('tells the line %j as %s', (event, text) => {
    expect(eventText(event)).toBe(text);
  });
});

describe('the lock screen after a restart', () => {
  fakeTimersEach();

  // Seeds the store with a session already in the cheating state. The given entries are spread
  // last, so they add to that default or replace it.
  async function showStored(stored: Record<string, string>) {
    const fake = createFakePlatform();
    const prefs = new MemoryPreferenceStore({ exam_session_state: 'cheating', ...stored });
    const session = new ExamSessionService(prefs, fake.platform.credentials, fake.platform.random);
    // The session is loaded before the screen is rendered, so the screen starts from the stored
    // violation and not from an empty session.
    await session.load();
    renderScreen(<CheatWarningScreen />, { fake, session, router: new RecordingRouter() });
    // Advancing by 0 ms runs the timers already due and lets pending promises settle; act applies
    // their state updates before a test reads the tree.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  it('shows the stored cause and time below the elapsed time, and the story in the unlock dialog', async () => {
    // The three events lie at 09:40:30, 09:41:30 and 09:41:35, so the dialog's order can be
    // checked as well as its wording.
    await showStored({
      exam_violation_cause: 'multiWindow',
      exam_violation_at: new Date(AT).toISOString(),
      exam_event_log: JSON.stringify([
        { t: new Date(AT - 60_000).toISOString(), kind: 'pinned' },
        { t: new Date(AT).toISOString(), kind: 'violation', detail: 'multiWindow' },
        { t: new Date(AT + 5_000).toISOString(), kind: 'restart', detail: 'crash' },
      ]),
    });
    expect(screen.getByTestId('violation-cause')).toHaveTextContent('Penyebab: layar terbagi · sejak 09:41');
    fireEvent.press(screen.getByTestId('unlock-button'));
    const lines = screen.getAllByTestId('exam-story-line').map((line) => line.props.children);
    // The event's text is the second child of a story line; trimming takes off the spacing around
    // it.
    expect(lines.map((children) => String((children as unknown[])[1]).trim())).toEqual([
      'Layar tersemat',
      'Pelanggaran: layar terbagi',
      'Dimulai ulang (aplikasi galat)',
    ]);
  });

  // The damaged cause is valid JSON whose kind is a number, and 'soon' is not a date, so neither
  // may reach the cause line.
  it.each([
    ['no stored cause', {}],
    ['a damaged cause and time', { exam_violation_cause: '{"kind":1}', exam_violation_at: 'soon' }],
  ])('%s: a neutral line, and the screen still works', async (_name, stored) => {
    await showStored(stored);
    expect(screen.getByTestId('violation-cause')).toHaveTextContent(UNKNOWN_CAUSE_TEXT);
    expect(screen.getByTestId('unlock-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unlock-button'));
    // No event log was stored, so the dialog opens without a story. queryByTestId returns null for
    // a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('exam-story')).toBeNull();
  });
});
