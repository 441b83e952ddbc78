/*
 * Exercises the support screen inside the account test app, with a fake API behind the real
 * profile repository and a scripted image picker in place of the device's. A test first fills
 * `api` and scripts any picks, then calls `openSupport`, because that is when the repository is
 * built around the current `api`. A report travels from the sheet's fields to `SupportApi.post`,
 * which records the form and leaves its answer open, so the test can push progress and then
 * resolve or reject it. `beforeEach` renews the state the tests share, and lookups inside the
 * report sheet go through `sheet()`.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { localeProvider } from '@/core/l10n/locale-controller';
import type { SendOptions } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import {
  appendedImages,
  pickedImage,
  requestedImageSources,
  resetImagePicker,
  scriptImagePicks,
  scriptRecoveredImage,
} from '@/core/platform/testing/scripted-image-picker';
import * as picker from '@/core/platform/image-picker';
import type { PickedImage } from '@/core/platform/image-picker';
import { Routes } from '@/core/routing/routes';
import { apiRefusal, deferred } from '@/features/auth/test-support/fake-auth-api';
import { profileRepositoryProvider } from '@/features/profile/data/profile-providers';
import { ProfileRepository, type ProfileApi } from '@/features/profile/data/profile-repository';
import { renderAccountApp } from '@/features/profile/test-support/account-test-app';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { SupportScreen } from './support-screen';

// Jest lifts this call above the imports, so the screen under test also receives the scripted
// picker. The factory returns the same module the scripting helpers come from, which is why a pick
// queued by a test is the one the sheet gets.
jest.mock('@/core/platform/image-picker', () =>
  jest.requireActual('@/core/platform/testing/scripted-image-picker'),
);

type Progress = (sent: number, total: number) => void;

/**
 * One posted report. `progress` is undefined when the caller passed no progress callback, and
 * `answer` stays pending until a test settles it, which holds the sheet in its sending state.
 */
interface SentReport {
  readonly form: FormData;
  readonly progress: Progress | undefined;
  readonly answer: ReturnType<typeof deferred<unknown>>;
}

/** Lists the tickets it holds and keeps every report's answer for the test to settle. */
class SupportApi implements ProfileApi {
  /**
   * Read anew at each `get`, so replacing the array between two loads changes what the second one
   * returns.
   */
  tickets: object[] = [];
  readonly sent: SentReport[] = [];
  /**
   * While set, this takes precedence over `tickets`; putting it back to undefined lets the next
   * load succeed.
   */
  listFailure: Error | undefined;
  lists = 0;

  get(path: string): Promise<unknown> {
    expect(path).toBe(Endpoints.supportTickets);
    this.lists += 1;
    return this.listFailure ? Promise.reject(this.listFailure) : Promise.resolve(this.tickets);
  }
  /**
   * The interface requires the method, but no support flow should reach it; a call throws at once
   * instead of returning a rejected promise.
   */
  put(): Promise<unknown> {
    throw new Error('not used here');
  }
  post(path: string, data?: unknown, options?: SendOptions): Promise<unknown> {
    expect(path).toBe(Endpoints.supportTickets);
    const answer = deferred<unknown>();
    // Recorded before the promise is handed back, so a test can read the report while its answer
    // is still pending.
    this.sent.push({ form: data as FormData, progress: options?.onSendProgress, answer });
    return answer.promise;
  }
}

/**
 * Builds a ticket in the server's field names. The number derives from the id, so id 9 gives
 * `SUP-10009`, and `extra` is spread last so that it can replace any default, such as the status.
 */
const ticket = (id: number, extra: object = {}) => ({
  id,
  ticket_number: `SUP-${10000 + id}`,
  subject: `Report ${id}`,
  status: 'open',
  ...extra,
});

let api: SupportApi;
/**
 * Undefined until a test has rendered, hence the optional call in the teardown.
 */
let client: QueryClient | undefined;

/**
 * The override must be in place before rendering, since the screen asks for its tickets as soon as
 * it mounts.
 */
function openSupport() {
  profileRepositoryProvider.override(new ProfileRepository(api));
  client = renderAccountApp({ support: SupportScreen }, Routes.support);
}

beforeEach(() => {
  // The locale lives in a store that outlasts a single test, so an Arabic test would otherwise
  // leave its language to the next one.
  localeProvider.setState({ locale: 'en' });
  api = new SupportApi();
  resetMessages();
  resetImagePicker();
});

afterEach(() => {
  // Puts back the real `pickImage` of the mocked module after the test that spies on it.
  jest.restoreAllMocks();
  act(() => resetOverlays());
  profileRepositoryProvider.override(undefined);
  // Drops the cached tickets together with the cache's pending clean-up timers.
  client?.clear();
});

/**
 * Looked up afresh at every call, so no test holds on to a sheet that has been replaced; it throws
 * when no sheet is open.
 */
const sheet = () => within(screen.getByTestId('overlay-sheet'));
const field = (label: string) => sheet().getByLabelText(label);

/**
 * The default label is the English one, so an Arabic test passes its own. Returning only once the
 * sheet is found lets callers use `sheet()` straight away.
 */
async function openReport(button = 'Report a problem') {
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: button })));
  await screen.findByTestId('overlay-sheet');
}

/**
 * The defaults carry spaces at both ends on purpose: the test of the sent texts expects `Cart
 * button` from `  Cart button  `.
 */
function fillReport(title = '  Cart button  ', description = ' It does nothing. ') {
  fireEvent.changeText(field('Short title'), title);
  fireEvent.changeText(field('What happened?'), description);
}

/**
 * The async `act` lets the promises started by the press run on, so `api.sent` can be checked
 * right after this returns. It finds the button by its English label only.
 */
async function pressSend() {
  await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Send report' })));
}

/** The sheet's own close button; the barrier behind the sheet carries the same name. */
const closeButton = (name = 'Close') => sheet().getAllByRole('button', { name }).at(-1)!;

/**
 * Returns every value under the name, so comparing with a one-item array also proves that the
 * field was not added twice, and an absent field gives an empty array.
 */
const textPart = (form: FormData, name: string) => form.getAll(name).map(String);

describe('the list', () => {
  test('shows each ticket with its number, screenshot note and status', async () => {
    // The attachment sits in the second message while the first has none, so the note must come
    // from looking through all the messages, not just the opening one.
    api.tickets = [
      ticket(1, {
        status: 'waiting_for_customer',
        messages: [{ attachments: [] }, { attachments: [{ id: 4 }] }],
      }),
      ticket(2),
    ];
    openSupport();

    expect(await screen.findByText('Report 1')).toBeOnTheScreen();
    expect(screen.getByText('SUP-10001 · Screenshot attached')).toBeOnTheScreen();
    expect(screen.getByText('waiting for customer')).toBeOnTheScreen();
    // `getByText` matches the whole string, so this also shows that a ticket without attachments
    // gets no screenshot note.
    expect(screen.getByText('SUP-10002')).toBeOnTheScreen();
    expect(screen.getByText('open')).toBeOnTheScreen();
  });

  test('an empty list invites a first report', async () => {
    openSupport();
    expect(await screen.findByText('No reports yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Tell us what happened and attach a screenshot if it helps.'),
    ).toBeOnTheScreen();
  });

  test('a failed load shows the error view, and pulling loads again', async () => {
    api.listFailure = apiRefusal(500);
    openSupport();
    expect(await screen.findByText('Couldn’t load your reports')).toBeOnTheScreen();

    api.listFailure = undefined;
    api.tickets = [ticket(3)];
    // Calls the refresh handler directly, as the pull gesture itself cannot be made here. The
    // control is found by its idle `refreshing` prop, and the lookup throws unless exactly one
    // element matches.
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());

    expect(await screen.findByText('Report 3')).toBeOnTheScreen();
  });

  test('speaks Arabic', async () => {
    // Set before rendering and after `beforeEach` has chosen English, so the very first render is
    // in Arabic.
    localeProvider.setState({ locale: 'ar' });
    api.tickets = [ticket(1, { messages: [{ attachments: [{ id: 1 }] }] })];
    openSupport();

    expect(await screen.findByText('SUP-10001 · لقطة شاشة مرفقة')).toBeOnTheScreen();
    expect(screen.getByText('المساعدة والبلاغات')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'الإبلاغ عن مشكلة' })).toBeOnTheScreen();
  });
});

describe('a new report', () => {
  test('an empty title or description shows Required and sends nothing', async () => {
    openSupport();
    await openReport();

    // Only spaces count as empty. With the description untouched as well, both fields complain,
    // which gives the two messages expected below.
    fireEvent.changeText(field('Short title'), '   ');
    await pressSend();

    expect(sheet().getAllByText('Required')).toHaveLength(2);
    expect(api.sent).toEqual([]);

    // Filling one field clears its own message on the next attempt and leaves the title's, so the
    // count falls from two to one.
    fireEvent.changeText(field('What happened?'), 'Something');
    await pressSend();
    expect(sheet().getAllByText('Required')).toHaveLength(1);
    expect(api.sent).toEqual([]);
  });

  test('is sent with trimmed texts and no file, then listed with its number', async () => {
    openSupport();
    // Waiting for the empty list makes sure the first load is over; the ticket seen at the end can
    // then only come from a second load.
    await screen.findByText('No reports yet');
    await openReport();
    fillReport();

    await pressSend();
    const report = api.sent[0];
    // Fails with a clear reason and also narrows the type for the lines that follow.
    if (report === undefined) throw new Error('nothing was sent');
    expect(textPart(report.form, 'category')).toEqual(['app_problem']);
    expect(textPart(report.form, 'subject')).toEqual(['Cart button']);
    expect(textPart(report.form, 'message')).toEqual(['It does nothing.']);
    expect(report.form.getAll('attachments[]')).toEqual([]);

    // Must come before the answer resolves: success makes the screen reload its list, and that
    // load reads `tickets` at that moment.
    api.tickets = [ticket(9, { subject: 'Cart button' })];
    await act(async () => report.answer.resolve(ticket(9, { subject: 'Cart button' })));

    expect(await screen.findByText('Report sent · SUP-10009')).toBeOnTheScreen();
    // The sheet may take a while to leave, so its absence is waited for instead of checked at
    // once.
    await waitFor(() => expect(screen.queryByTestId('overlay-sheet')).toBeNull());
    expect(await screen.findByText('Cart button')).toBeOnTheScreen();
  });

  test('shows its progress while sending and cannot be closed meanwhile', async () => {
    openSupport();
    await openReport();
    fillReport();
    await pressSend();
    const report = api.sent[0];

    expect(sheet().getByText('Preparing report…')).toBeOnTheScreen();
    // A total of zero gives no usable percentage, so the text has to stay at the preparing stage.
    act(() => report?.progress?.(0, 0));
    expect(sheet().getByText('Preparing report…')).toBeOnTheScreen();
    // One of three is 33.3 %, shown as 33.
    act(() => report?.progress?.(1, 3));
    expect(sheet().getByText('Sending 33%')).toBeOnTheScreen();

    expect(sheet().getByRole('button', { name: 'Send report' })).toBeDisabled();
    expect(closeButton()).toBeDisabled();
    // The barrier behind the sheet is the other way out; it refuses too.
    fireEvent.press(sheet().getAllByRole('button', { name: 'Close' })[0]!);
    // Gives a close that had wrongly begun time to finish; checked immediately, the sheet might
    // still be there either way.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('overlay-sheet')).toBeOnTheScreen();
    // A second press while the first report is pending must not post again, so the count stays at
    // one.
    await pressSend();
    expect(api.sent).toHaveLength(1);
  });

  test('the progress speaks Arabic', async () => {
    localeProvider.setState({ locale: 'ar' });
    openSupport();
    await openReport('الإبلاغ عن مشكلة');
    fireEvent.changeText(field('عنوان مختصر'), 'زر');
    fireEvent.changeText(field('ماذا حصل؟'), 'لا يعمل');
    // Pressed by hand because `pressSend` looks for the English label.
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'إرسال البلاغ' })));

    expect(sheet().getByText('جارٍ تجهيز البلاغ…')).toBeOnTheScreen();
    // Two of three is 66.7 %, and the expected 67 shows that the figure is rounded, not cut off.
    act(() => api.sent[0]?.progress?.(2, 3));
    expect(sheet().getByText('جارٍ الإرسال 67٪')).toBeOnTheScreen();
  });

  test('a failed send says why and keeps everything; the next one goes through', async () => {
    openSupport();
    await screen.findByText('No reports yet');
    await openReport();
    fillReport('Checkout', 'Spins forever');

    await pressSend();
    // The refusal's own message is what the sheet must show, in place of a general one.
    await act(async () => api.sent[0]?.answer.reject(apiRefusal(422, 'Too many reports today.')));

    expect(sheet().getByText('Too many reports today.')).toBeOnTheScreen();
    expect(field('Short title')).toHaveProp('value', 'Checkout');
    expect(field('What happened?')).toHaveProp('value', 'Spins forever');
    expect(sheet().getByRole('button', { name: 'Send report' })).toBeEnabled();

    await pressSend();
    // The second answer is still pending here, so the old error has to vanish when the new attempt
    // starts, not when it succeeds.
    expect(sheet().queryByText('Too many reports today.')).toBeNull();
    api.tickets = [ticket(12, { subject: 'Checkout' })];
    await act(async () => api.sent[1]?.answer.resolve(ticket(12, { subject: 'Checkout' })));

    expect(await screen.findByText('Report sent · SUP-10012')).toBeOnTheScreen();
    expect(await screen.findByText('Checkout')).toBeOnTheScreen();
    expect(api.sent).toHaveLength(2);
  });

  test('the chosen category is the one sent', async () => {
    openSupport();
    await openReport();
    expect(sheet().getByRole('combobox', { name: 'Category' })).toHaveAccessibilityValue({
      text: 'Problem in the app',
    });

    fireEvent.press(sheet().getByRole('combobox', { name: 'Category' }));
    const entries = await sheet().findAllByRole('menuitem');
    expect(entries).toHaveLength(5);
    fireEvent.press(sheet().getByText('Payment issue'));
    act(() => jest.advanceTimersByTime(3000));
    fillReport();
    await pressSend();

    // What travels is the category's key, not the label the user tapped.
    expect(textPart(api.sent[0]!.form, 'category')).toEqual(['payment']);
  });

  test('closing the sheet sends nothing', async () => {
    openSupport();
    await openReport();
    fillReport();

    fireEvent.press(closeButton());

    await waitFor(() => expect(screen.queryByTestId('overlay-sheet')).toBeNull());
    expect(api.sent).toEqual([]);
  });
});

describe('the screenshot', () => {
  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is inclusive, so the two rows sit on either
  // side of it.
  test.each([
    ['exactly 5,242,880 bytes is attached', 5_242_880, true],
    ['one byte more is refused', 5_242_881, false],
  ])('a pick of %s', async (_case, size, attached) => {
    scriptImagePicks(pickedImage({ size }));
    openSupport();
    await openReport();

    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Gallery' })));

    expect(requestedImageSources()).toEqual(['library']);
    const sizeMessage = 'The screenshot must be smaller than 5 MB.';
    // The remove button and the pick buttons exclude each other: an attached image hides the
    // latter, while a refused one leaves them enabled for another try.
    if (attached) {
      expect(sheet().getByRole('button', { name: 'Remove screenshot' })).toBeOnTheScreen();
      expect(sheet().queryByRole('button', { name: 'Gallery' })).toBeNull();
      expect(sheet().queryByText(sizeMessage)).toBeNull();
    } else {
      expect(sheet().getByText(sizeMessage)).toBeOnTheScreen();
      expect(sheet().queryByRole('button', { name: 'Remove screenshot' })).toBeNull();
      expect(sheet().getByRole('button', { name: 'Gallery' })).toBeEnabled();
    }
  });

  test('a picked photo goes with the report under its own name, or the default one', async () => {
    // Without a name the default file name is expected, even though the address ends in `shot`.
    scriptImagePicks(pickedImage({ name: null, uri: 'file:///cache/shot' }));
    openSupport();
    await openReport();
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Camera' })));
    fillReport();

    await pressSend();

    expect(requestedImageSources()).toEqual(['camera']);
    expect(appendedImages()).toEqual([
      expect.objectContaining({ field: 'attachments[]', fileName: 'problem-screenshot.jpg' }),
    ]);
    expect(textPart(api.sent[0]!.form, 'attachments[]')).toEqual(['problem-screenshot.jpg']);
  });

  test('a removed screenshot is not sent, and the pick buttons come back', async () => {
    scriptImagePicks(pickedImage());
    openSupport();
    await openReport();
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Gallery' })));

    fireEvent.press(sheet().getByRole('button', { name: 'Remove screenshot' }));
    fillReport();
    await pressSend();

    // The buttons are back but disabled, because the report just sent has not been answered yet.
    expect(sheet().getByRole('button', { name: 'Gallery' })).toBeDisabled();
    expect(appendedImages()).toEqual([]);
  });

  test('a picker that fails says the camera or library could not be opened', async () => {
    // A queued error makes the pick fail instead of returning an image.
    scriptImagePicks(new Error('no permission'));
    openSupport();
    await openReport();

    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Camera' })));

    expect(sheet().getByText('Couldn’t open the camera or photo library.')).toBeOnTheScreen();
    expect(sheet().getByRole('button', { name: 'Camera' })).toBeEnabled();
  });

  // An image recovered on opening falls under the same size limit as a fresh pick: 5,242,881 bytes
  // is one too many. A recovery that fails must still leave a usable sheet with its pick buttons.
  test.each([
    ['a left-over image is attached when the sheet opens', pickedImage({ size: 2048 }), true],
    ['a left-over image that is too large is dropped', pickedImage({ size: 5_242_881 }), false],
    ['a failed recovery starts without one', new Error('lost'), false],
  ])('%s', async (_case, recovered, attached) => {
    scriptRecoveredImage(recovered);
    openSupport();
    await openReport();

    expect(sheet().queryAllByRole('button', { name: 'Remove screenshot' })).toHaveLength(
      attached ? 1 : 0,
    );
    expect(sheet().queryAllByRole('button', { name: 'Gallery' })).toHaveLength(attached ? 0 : 1);
  });

  test('a pick that arrives after the sheet has closed changes nothing', async () => {
    const late = deferred<PickedImage | null>();
    // Holds the pick open, so the sheet can be closed before the image arrives.
    jest.spyOn(picker, 'pickImage').mockReturnValueOnce(late.promise);
    openSupport();
    await openReport();
    fireEvent.press(sheet().getByRole('button', { name: 'Gallery' }));
    fireEvent.press(closeButton());
    await waitFor(() => expect(screen.queryByTestId('overlay-sheet')).toBeNull());

    // The async `act` lets whatever waits on the pick run before the checks; without it they could
    // pass too early.
    await act(async () => late.resolve(pickedImage()));

    expect(screen.queryByTestId('overlay-sheet')).toBeNull();
    expect(screen.queryByText('Remove screenshot')).toBeNull();
  });
});
