/*
 * Checks the exam countdown from the formatted duration to the badge on the screen. A helper
 * stores an end time in a real session service, renders the badge with that session and lets the
 * first read finish; the tests then advance fake time and compare text, colours, expiry reports
 * and announcements. The clock starts at a fixed instant and end times are mostly offsets from it,
 * so the time left at a given tick can be worked out to the millisecond.
 */
import { createFakePlatform } from '@test/platform/createFakePlatform';
import { fakeTimersEach } from '@test/platform/timers';
import { renderScreen } from '@test/presentation/renderScreen';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ExamSessionService } from '@/core/services/ExamSessionService';

import { _ExamCountdownOverlay } from '../_ExamCountdownOverlay';
import { _formatDuration } from '../formatDuration';

const NOW = Date.UTC(2025, 0, 1, 8, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('_formatDuration', () => {
  // Fractions are cut off, not rounded: 59 min 59.9 s reads 59:59. The hour field appears from one
  // hour on and may grow past two digits, as in 123:00:00.
  it.each([
    [2 * HOUR + 3 * MINUTE + 4.5 * SECOND, '02:03:04'],
    [65 * MINUTE, '01:05:00'],
    [59 * MINUTE + 59.9 * SECOND, '59:59'],
    [9.5 * SECOND, '00:09'],
    [0, '00:00'],
    [123 * HOUR, '123:00:00'],
  ])('%p ms reads %s', (millis, text) => {
    expect(_formatDuration(millis)).toBe(text);
  });
});

// Registered outside the describe blocks, so the clock stands at NOW when a test begins and
// endIn(x) leaves exactly x milliseconds.
fakeTimersEach({ now: NOW });

const EXAM = { url: 'https://exam.example/', exitSecret: 'A', alarmSecret: 'B' };

async function show(endsAtText: string | undefined) {
  const fake = createFakePlatform();
  const session = new ExamSessionService(
    fake.platform.preferences,
    fake.platform.credentials,
    fake.platform.random,
  );
  // The end time has to be in the session before the render, because the badge reads it once and
  // would miss a later one.
  await session.setSecrets({ ...EXAM, endsAtText });
  const onExpired = jest.fn();
  const announced: string[] = [];
  renderScreen(<_ExamCountdownOverlay onExpired={onExpired} onAnnounce={(text) => announced.push(text)} />, {
    fake,
    session,
  });
  // The end time is read after the first frame.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { onExpired, session, announced };
}

const endIn = (millis: number) => new Date(NOW + millis).toISOString();
const text = () => screen.getByTestId('exam-countdown-text').props.children as string;
/** A colour as [red, green, blue, opacity in hundredths], from "#RRGGBB" or "rgba(r, g, b, a)". */
function channels(colour: unknown): number[] {
  // Colours arrive in two notations, and both become the same kind of numbers so that they can be
  // compared: "#263238" gives [38, 50, 56, 100], and an opacity of 0.85 gives 85, the rounding
  // removing floating-point noise.
  const text = String(colour);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex !== null) return [...hex.slice(1).map((part) => parseInt(part, 16)), 100];
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  // Throwing matters for the not.toEqual checks, which would otherwise accept an unreadable colour
  // as merely a different one.
  if (rgba === null) throw new Error(`not a colour: ${text}`);
  const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
  return [r, g, b, Math.round(a * 100)];
}
const colours = () => {
  const style = StyleSheet.flatten(screen.getByTestId('exam-countdown').props.style);
  return { background: channels(style.backgroundColor), border: channels(style.borderColor) };
};
const NORMAL = { background: [0x26, 0x32, 0x38, 85], border: [0x78, 0x90, 0x9c, 100] };
const WARNING = { background: [0xe6, 0x51, 0x00, 95], border: [0xff, 0xa7, 0x26, 100] };
const tick = (millis = SECOND) => act(() => jest.advanceTimersByTimeAsync(millis));

describe('_ExamCountdownOverlay', () => {
  it('counts down every second', async () => {
    await show(endIn(2 * HOUR + 3 * MINUTE + 4.5 * SECOND));
    expect(text()).toBe('02:03:04');
    await tick();
    expect(text()).toBe('02:03:03');
  });

  it('reads the end time once: a later change of the session is not seen', async () => {
    const { session } = await show(endIn(10 * MINUTE));
    // A re-scan of the same exam that carries another end time.
    await act(() => session.setSecrets({ ...EXAM, endsAtText: endIn(HOUR) }));
    // Proves that the session really took the new end; without it the test would also pass if the
    // second write had done nothing.
    expect(session.endsAtText).toBe(endIn(HOUR));
    await tick();
    expect(text()).toBe('09:59');
  });

  it('an end time with a time-zone offset counts between instants', async () => {
    // 08:00 UTC is 15:00 at +07:00; ending at 15:30+07:00 leaves 30 minutes.
    await show('2025-01-01T15:30:00+07:00');
    expect(text()).toBe('30:00');
  });

  it('turns to the warning colours under five whole minutes, with the change animated', async () => {
    // The extra 500 ms put the first frame at 300.5 s, read as 05:00. One tick later 299.5 s are
    // left, the text turns to 04:59 and the animation starts; 150 ms into it the colours match
    // neither set, and after 300 ms they have arrived.
    await show(endIn(5 * MINUTE + 500));
    expect(text()).toBe('05:00');
    expect(colours()).toEqual(NORMAL);
    await tick();
    expect(text()).toBe('04:59');
    await tick(150);
    expect(colours()).not.toEqual(NORMAL);
    expect(colours()).not.toEqual(WARNING);
    await tick(150);
    expect(colours()).toEqual(WARNING);
  });

  it('a badge first drawn under five minutes starts in the warning colours', async () => {
    await show(endIn(4 * MINUTE + 59 * SECOND));
    expect(colours()).toEqual(WARNING);
  });

  it('at the end shows 00:00 in the warning colours, reports it once and stops', async () => {
    // The first tick leaves 500 ms and the second lands 500 ms past the end, so the report belongs
    // to the second.
    const { onExpired } = await show(endIn(1500));
    await tick();
    expect(onExpired).not.toHaveBeenCalled();
    await tick();
    expect(text()).toBe('00:00');
    expect(onExpired).toHaveBeenCalledTimes(1);
    await tick(300);
    expect(colours()).toEqual(WARNING);
    await tick(10 * SECOND);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('an end already passed is reported by the first update and again by the first tick, then no more', async () => {
    // Whoever receives onExpired must therefore bear a second call for the same end.
    const { onExpired } = await show(endIn(-MINUTE));
    expect(onExpired).toHaveBeenCalledTimes(1);
    await tick();
    expect(onExpired).toHaveBeenCalledTimes(2);
    await tick(10 * SECOND);
    expect(onExpired).toHaveBeenCalledTimes(2);
  });

  it('an update landing exactly on the end still counts as time left', async () => {
    const { onExpired } = await show(endIn(2 * SECOND));
    // Exactly 0 ms are left here. Only a negative remainder counts as expired, so 00:00 can stand
    // for one tick before the report.
    await tick(2 * SECOND);
    expect(text()).toBe('00:00');
    expect(onExpired).not.toHaveBeenCalled();
    await tick();
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no end time', undefined],
    ['an end time that does not parse', 'tomorrow at nine'],
  ])('%s: nothing is drawn and nothing expires', async (_name, endsAtText) => {
    const { onExpired } = await show(endsAtText);
    await tick(HOUR);
    expect(screen.queryByTestId('exam-countdown')).toBeNull();
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('announces the time left as it reaches 5 minutes and 1 minute, each once', async () => {
    // With 301.5 s at the start, one tick leaves 300.5 s and the second 299.5 s, which crosses the
    // first mark. Another 239 s leave 60.5 s, still silent, and one more second leaves 59.5 s.
    const { announced } = await show(endIn(5 * MINUTE + 1500));
    await tick();
    expect(announced).toEqual([]);
    await tick();
    expect(announced).toEqual(['Sisa waktu 5 menit.']);
    await tick(3 * MINUTE + 59 * SECOND);
    expect(announced).toEqual(['Sisa waktu 5 menit.']);
    await tick(SECOND);
    expect(announced).toEqual(['Sisa waktu 5 menit.', 'Sisa waktu 1 menit.']);
    await tick(2 * MINUTE);
    expect(announced).toHaveLength(2);
  });

  it('a badge first drawn past a mark does not announce it; the next mark still comes', async () => {
    const { announced } = await show(endIn(3 * MINUTE));
    expect(announced).toEqual([]);
    // Exactly 60 s are left now, so a mark counts as reached on equality, not only once it is
    // passed.
    await tick(2 * MINUTE);
    expect(announced).toEqual(['Sisa waktu 1 menit.']);
  });

  it('lets touches through to the page', async () => {
    await show(endIn(HOUR));
    expect(screen.getByTestId('exam-countdown').props.pointerEvents).toBe('none');
  });
});
