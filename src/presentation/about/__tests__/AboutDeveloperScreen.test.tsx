/*
 * Renders the about screen on a fake platform and checks what each button asks the launcher to
 * open and what the user is told afterwards. Most tests build the screen with show, press a
 * button, let the pending work settle and read the message. The last cases hold the launcher's
 * promise open and settle it only after the screen has been popped.
 */
import { StackActions } from '@react-navigation/native';
import { createFakePlatform, type FakePlatform } from '@test/platform/createFakePlatform';
import { fakeTimersEach } from '@test/platform/timers';
import { renderScreen, settle } from '@test/presentation/renderScreen';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AboutDeveloperScreen } from '../AboutDeveloperScreen';
import { ABOUT_LINKS } from '../aboutLinks';
import { ABOUT_TITLE, DEVELOPER_NAME, OPEN_FAILED_TEXT, WHATSAPP_LABEL } from '../aboutTexts';

/**
 * The numbers 1 to 5 follow the order of the card's link table, so reordering that table breaks
 * these pairs. The mail row expects mailLink, not the address shown on the button.
 */
const BUTTONS: readonly [string, string][] = [
  ['about-link-1', ABOUT_LINKS.website],
  ['about-link-2', ABOUT_LINKS.professionalNetwork],
  ['about-link-3', ABOUT_LINKS.codeHosting],
  ['about-link-4', ABOUT_LINKS.photoSharing],
  ['about-link-5', ABOUT_LINKS.videoChannel],
  ['about-whatsapp', ABOUT_LINKS.whatsApp],
  ['about-email', ABOUT_LINKS.mailLink],
];

async function show() {
  const fake: FakePlatform = createFakePlatform();
  const rendered = renderScreen(<AboutDeveloperScreen />, { fake });
  await settle();
  return { fake, rendered };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * The query form answers null when there is no message, where getByTestId would throw, so a test
 * can also assert its absence.
 */
const message = () => screen.queryByTestId('transient-message-text');

fakeTimersEach();

describe('AboutDeveloperScreen', () => {
  it('shows the title bar, the name, the contact buttons and the displayed address', async () => {
    await show();
    expect(screen.getByText(ABOUT_TITLE)).toBeTruthy();
    expect(screen.getByText(DEVELOPER_NAME)).toBeTruthy();
    expect(screen.getByText(WHATSAPP_LABEL)).toBeTruthy();
    expect(screen.getByText(ABOUT_LINKS.displayedEmail)).toBeTruthy();
  });

  it('pops from the back arrow', async () => {
    const { rendered } = await show();
    fireEvent.press(screen.getByTestId('about-back'));
    expect(rendered.router.calls).toEqual(['pop']);
  });

  it.each(BUTTONS)('%s opens %s unchanged, with no message when it opened', async (testID, link) => {
    const { fake } = await show();
    await press(testID);
    // Comparing the whole list also fails the test if the press recorded a second call.
    expect(fake.recorder.calls).toEqual([`urlLauncher.openExternal(${link})`]);
    expect(message()).toBeNull();
  });

  it.each(BUTTONS)('%s that could not be opened says so with the full link %s', async (testID, link) => {
    const { fake } = await show();
    fake.urlLauncher.answer = false;
    await press(testID);
    expect(message()).toHaveTextContent(OPEN_FAILED_TEXT + link);
  });

  it('shows the mail link with its mailto: prefix when the launcher itself fails', async () => {
    const { fake } = await show();
    // This takes the screen's catch branch, while the cases above take the plain false answer;
    // both must end in the same message.
    fake.urlLauncher.failOn('openExternal');
    await press('about-email');
    expect(message()).toHaveTextContent(`${OPEN_FAILED_TEXT}mailto:nefo@nefo.dev`);
    // Nothing else changed: the next try goes to the launcher again.
    fake.urlLauncher.succeed('openExternal');
    await press('about-email');
    expect(fake.recorder.calls).toEqual([
      'urlLauncher.openExternal(mailto:nefo@nefo.dev)',
      'urlLauncher.openExternal(mailto:nefo@nefo.dev)',
    ]);
  });

  interface Pending {
    resolve(opened: boolean): void;
    reject(error: Error): void;
  }

  it.each<[string, (pending: Pending) => void]>([
    ['answers false', (pending) => pending.resolve(false)],
    ['fails', (pending) => pending.reject(new Error('no activity'))],
  ])('shows nothing when the launcher %s after the screen is gone', async (_case, answer) => {
    const { fake, rendered } = await show();
    const pending: Pending[] = [];
    // A promise's executor runs at once, so pending[0] is filled here, before the press, and the
    // spy hands out this one promise.
    jest
      .spyOn(fake.urlLauncher, 'openExternal')
      .mockReturnValue(new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject })));
    fireEvent.press(screen.getByTestId('about-email'));
    // The pop unmounts the screen before the launcher answers, and the next check confirms that
    // order.
    act(() => rendered.navigation.dispatch(StackActions.pop()));
    expect(screen.queryByTestId('about-screen')).toBeNull();
    answer(pending[0]!);
    await settle();
    // Both answers count as not opened, so only the screen's mounted check holds the message back.
    expect(message()).toBeNull();
  });
});
