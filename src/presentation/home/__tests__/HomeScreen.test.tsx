/*
 * Mounts the home screen on a fake platform and drives it with scripted device replies, lifecycle
 * events and direct service calls. Results are read from the rendered tree, the router's recorded
 * calls and the fake log. Nearly all cases start from `show`, which hands back the fakes once
 * pending work has settled; the case about start-up order builds its own platform, to hold the
 * first DND answer open.
 */
import { createFakePlatform, type FakePlatform } from '@test/platform/createFakePlatform';
import type { ScriptedReply } from '@test/platform/FakeDeviceBridge';
import { fakeTimersEach } from '@test/platform/timers';
import { renderScreen, settle } from '@test/presentation/renderScreen';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CheatAlertService } from '@/core/services/CheatAlertService';
import { ExamEndNotice } from '@/core/services/ExamEndNotice';
import { ABOUT_TITLE } from '@/presentation/about/aboutTexts';
import { PRO_BADGE_TEXT, PRODUCT_NAME } from '@/presentation/widgets/widgetTexts';

import { HomeScreen } from '../HomeScreen';
import {
  CHEAT_ALERT_TEXT,
  CHEAT_ALERT_TITLE,
  DND_BANNER_BUTTON,
  DND_BANNER_TEXT,
  DND_BANNER_TITLE,
  DND_MISSING_CONTINUE,
  DND_MISSING_OPEN_SETTINGS,
  DND_MISSING_TEXT,
  DND_MISSING_TITLE,
  FEATURE_TEXTS,
  FEATURES_TITLE,
  FOOTER_TEXT,
  GREETING,
  SCAN_LABEL,
  START_TEXT,
  START_TITLE,
  SUB_GREETING,
} from '../homeTexts';

/**
 * By default DND access is missing and no alarm sounds. The cast widens `granted` from a plain
 * boolean to whatever reply the fake device accepts.
 */
async function show({ granted = false as ScriptedReply<boolean>, alarm = false } = {}) {
  const fake: FakePlatform = createFakePlatform();
  // Scripted before rendering, because the screen asks `isGranted` as soon as it mounts.
  fake.device.reply('isGranted', granted).reply('openSettings', true);
  const rendered = renderScreen(<HomeScreen />, { fake });
  // Taken from the registry the screen was rendered with, so triggering the alarm here reaches the
  // instance the screen listens to.
  const alert = rendered.registry.lookup(CheatAlertService);
  if (alarm) await act(() => alert.triggerAlert());
  await settle();
  return { fake, alert, router: rendered.router, rendered };
}

/**
 * Both counts run from the creation of the fake, so tests compare totals: 1 after mounting, 2
 * after one return to the foreground.
 */
const isGrantedCalls = (fake: FakePlatform) => fake.device.callsOf('isGranted');
const openSettingsCalls = (fake: FakePlatform) => fake.device.callsOf('openSettings');

fakeTimersEach();

describe('HomeScreen', () => {
  it('says when the last exam ended by its time limit, until that notice is cleared', async () => {
    const { rendered } = await show();
    expect(screen.queryByTestId('home-exam-ended-banner')).toBeNull();
    const notice = rendered.registry.lookup(ExamEndNotice);
    // The phone's local time of the end, whatever zone the end time was written in.
    act(() => notice.noteTimeUp(new Date(2025, 0, 1, 9, 5, 59)));
    // The seconds are cut off, not rounded: 9:05:59 reads 09:05, with hour and minute padded to
    // two digits.
    expect(screen.getByTestId('home-exam-ended-text')).toHaveTextContent('Waktu ujian berakhir pukul 09:05.');
    act(() => notice.clear());
    expect(screen.queryByTestId('home-exam-ended-banner')).toBeNull();
  });

  // Both rows use the same instant and session ID, so a difference in the line can come only from
  // the way the exam ended.
  it.each([
    ['the time limit', 'timeUp', 'Waktu ujian berakhir pukul 09:05.'],
    ['the supervisor’s exit code', 'exit', 'Ujian selesai pukul 09:05.'],
  ] as const)('says when %s ended the last exam, with its session ID', async (_case, kind, line) => {
    const { rendered } = await show();
    const notice = rendered.registry.lookup(ExamEndNotice);
    const at = new Date(2025, 0, 1, 9, 5, 59);
    act(() => (kind === 'timeUp' ? notice.noteTimeUp(at, 'R-07') : notice.noteExit(at, 'R-07')));
    expect(screen.getByTestId('home-exam-ended-text')).toHaveTextContent(line);
    expect(screen.getByTestId('home-exam-ended-session')).toHaveTextContent('ID sesi: R-07');
    // A later notice without a session ID replaces the earlier one entirely; R-07 must not linger
    // beside it.
    act(() => notice.noteExit(at));
    expect(screen.queryByTestId('home-exam-ended-session')).toBeNull();
  });

  it('shows the texts of the header, the start card, the features and the footer', async () => {
    await show();
    for (const text of [
      PRODUCT_NAME,
      PRO_BADGE_TEXT,
      GREETING,
      SUB_GREETING,
      START_TITLE,
      START_TEXT,
      SCAN_LABEL,
      FEATURES_TITLE,
      FOOTER_TEXT,
    ]) {
      // `getByText` throws on no match and on several, so this also proves that each text appears
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText(ABOUT_TITLE)).toBeTruthy();
  });

  it.each([
    [1, FEATURE_TEXTS.pinning.title, FEATURE_TEXTS.pinning.subtitle],
    [2, FEATURE_TEXTS.screenshots.title, FEATURE_TEXTS.screenshots.subtitle],
    [3, FEATURE_TEXTS.dnd.title, FEATURE_TEXTS.dnd.subtitle],
    [4, FEATURE_TEXTS.alarm.title, FEATURE_TEXTS.alarm.subtitle],
    [5, FEATURE_TEXTS.recovery.title, FEATURE_TEXTS.recovery.subtitle],
  ])('feature row %i reads %s / %s', async (row, title, subtitle) => {
    await show();
    // Searching inside the row ties the text to its position: a title that moved to another row
    // fails here, though it is still on the screen.
    const featureRow = within(screen.getByTestId(`feature-row-${row}`));
    expect(featureRow.getByText(title)).toBeTruthy();
    expect(featureRow.getByText(subtitle)).toBeTruthy();
  });

  it('observes the lifecycle, then checks DND; the banner shows until access is granted', async () => {
    const fake = createFakePlatform();
    // The answer is held back until `settle(true)`, so the checks in between see the screen while
    // access is still unknown, which must look the same as missing.
    const answer = fake.device.pend('isGranted');
    renderScreen(<HomeScreen />, { fake });
    // The whole recorded list is compared, so a swapped order fails, and so does an extra recorded
    // call during mounting.
    expect(fake.recorder.calls).toEqual(['lifecycle.addObserver', 'device.isGranted']);
    const banner = within(screen.getByTestId('home-dnd-banner'));
    expect(banner.getByText(DND_BANNER_TITLE)).toBeTruthy();
    expect(banner.getByText(DND_BANNER_TEXT)).toBeTruthy();
    expect(banner.getByText(DND_BANNER_BUTTON)).toBeTruthy();
    answer.settle(true);
    await settle();
    expect(screen.queryByTestId('home-dnd-banner')).toBeNull();
  });

  it('re-checks DND on every return to the foreground only, and stops observing when gone', async () => {
    const { fake, rendered } = await show();
    expect(isGrantedCalls(fake)).toBe(1);
    // The states passed through on the way to the background must not cause a check, so the count
    // stays at 1; only `resumed` raises it to 2.
    act(() => fake.lifecycle.emit('inactive', 'hidden', 'paused'));
    expect(isGrantedCalls(fake)).toBe(1);
    // The student granted access in the system settings and comes back.
    fake.device.reply('isGranted', true);
    act(() => fake.lifecycle.emit('resumed'));
    await settle();
    expect(isGrantedCalls(fake)).toBe(2);
    expect(screen.queryByTestId('home-dnd-banner')).toBeNull();
    rendered.unmount();
    // An observer left behind would keep running checks for a screen that no longer exists.
    expect(fake.lifecycle.observerCount).toBe(0);
  });

  it('opens the DND settings from the banner, and only logs a failure to do so', async () => {
    const { fake } = await show();
    fireEvent.press(screen.getByTestId('home-dnd-open-settings'));
    expect(openSettingsCalls(fake)).toBe(1);
    // The first press was answered with true and logs nothing; only this second reply fails, hence
    // exactly one log line below.
    fake.device.reply('openSettings', { moduleMissing: true });
    fireEvent.press(screen.getByTestId('home-dnd-open-settings'));
    await settle();
    expect(fake.log.lines.filter((line) => line.startsWith('HomeScreen.openSettings error: '))).toHaveLength(
      1,
    );
    // Access is still refused, so the failed press must leave the banner where it was.
    expect(screen.getByTestId('home-dnd-banner')).toBeTruthy();
  });

  it('with the alarm active and DND missing shows both banners, the alarm first, and no scan', async () => {
    const { router } = await show({ alarm: true });
    // The pattern matches both banners and the results come in tree order, so comparing the list
    // checks which one is drawn first.
    const banners = screen.getAllByTestId(/^home-(alarm|dnd)-banner$/).map((node) => node.props.testID);
    expect(banners).toEqual(['home-alarm-banner', 'home-dnd-banner']);
    const alarmBanner = within(screen.getByTestId('home-alarm-banner'));
    expect(alarmBanner.getByText(CHEAT_ALERT_TITLE)).toBeTruthy();
    expect(alarmBanner.getByText(CHEAT_ALERT_TEXT)).toBeTruthy();
    expect(screen.getByTestId('home-scan-button')).toBeDisabled();
    // DND access is missing here too, which would normally open the dialog; the alarm has to win,
    // so the press leads to neither dialog nor navigation.
    fireEvent.press(screen.getByTestId('home-scan-button'));
    expect(screen.queryByTestId('dnd-dialog')).toBeNull();
    expect(router.calls).toEqual([]);
  });

  it('redraws when the alarm starts and stops', async () => {
    // Access is granted so that the DND banner and dialog play no part, and the alarm alone
    // changes the button.
    const { alert } = await show({ granted: true });
    expect(screen.queryByTestId('home-alarm-banner')).toBeNull();
    await act(() => alert.triggerAlert());
    expect(screen.getByTestId('home-alarm-banner')).toBeTruthy();
    expect(screen.getByTestId('home-scan-button')).toBeDisabled();
    // The screen is not mounted again between the steps: the banner must go and the button come
    // back through the service's own notification.
    await act(() => alert.stopAlert());
    expect(screen.queryByTestId('home-alarm-banner')).toBeNull();
    expect(screen.getByTestId('home-scan-button')).toBeEnabled();
  });

  it('goes to the lock screen from the alarm banner', async () => {
    const { router } = await show({ alarm: true });
    fireEvent.press(screen.getByTestId('home-alarm-banner'));
    // The router records the kind of navigation along with the target, so a `push` to the same
    // path would fail.
    expect(router.calls).toEqual(['go /cheat-warning']);
  });

  it('opens the scanner at once when DND access is granted', async () => {
    const { router } = await show({ granted: true });
    fireEvent.press(screen.getByTestId('home-scan-button'));
    // Checked without settling first: the press itself must navigate, not a later answer from the
    // device.
    expect(router.calls).toEqual(['pushNamed scanner']);
    expect(screen.queryByTestId('dnd-dialog')).toBeNull();
  });

  it('asks through the missing-DND dialog when access is missing', async () => {
    await show();
    fireEvent.press(screen.getByTestId('home-scan-button'));
    expect(screen.getByTestId('dnd-dialog-title')).toHaveTextContent(DND_MISSING_TITLE);
    expect(screen.getByTestId('dnd-dialog-message')).toHaveTextContent(DND_MISSING_TEXT);
    expect(screen.getByTestId('dnd-dialog-open-settings')).toHaveTextContent(DND_MISSING_OPEN_SETTINGS);
    expect(screen.getByTestId('dnd-dialog-continue')).toHaveTextContent(DND_MISSING_CONTINUE);
  });

  // Columns: the case's name, the control pressed, the expected router calls and the expected
  // number of `openSettings` calls. Continuing without DND, for example, gives `pushNamed scanner`
  // and 0.
  it.each([
    ['"Buka Pengaturan" opens the settings only', 'dnd-dialog-open-settings', [], 1],
    ['"Lanjut Tanpa DND" opens the scanner', 'dnd-dialog-continue', ['pushNamed scanner'], 0],
    ['a tap outside does neither', 'dnd-dialog-scrim', [], 0],
  ])('%s and closes the dialog', async (_case, control, navigation, settings) => {
    const { fake, router } = await show();
    fireEvent.press(screen.getByTestId('home-scan-button'));
    const target = screen.getByTestId(control);
    // The scrim takes touches as a responder, not as a pressable: it is no stop of the keyboard.
    if (control.endsWith('-scrim')) fireEvent(target, 'responderRelease');
    else fireEvent.press(target);
    await settle();
    // Each way out closes the dialog, including the one that leaves for the system settings.
    expect(screen.queryByTestId('dnd-dialog')).toBeNull();
    expect(router.calls).toEqual(navigation);
    expect(openSettingsCalls(fake)).toBe(settings);
  });

  // The header button and the footer are two ways to the same route, so one body covers both.
  it.each(['home-about-button', 'home-footer'])('%s pushes the about screen', async (control) => {
    const { router } = await show();
    fireEvent.press(screen.getByTestId(control));
    expect(router.calls).toEqual(['push /about']);
  });
});
