/*
 * Tests how a lesson ends in the reader and how the reader hands over to the exam and word pages,
 * mostly by calling the screen's and modes' methods directly. The setup stores a student session,
 * from which the exam address is built, and then fakes the clock, so playback moves only when a
 * test advances the timers and flushes frames. Opened pages are collected in `pushes` and stay
 * open until the test closes them, while `openOverlays()` names the dialogs that are showing. Only
 * the dialog block renders a navigator view, because it presses real buttons.
 */
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData, UserRole } from '../../../common/user_global_data';
import {
  AudioButtonType,
  MainButtonType,
  ReaderIcons,
  RightButtonType,
} from '../../../model/icon_button_model';
import { WordLearnModel } from '../../../model/word_learn_type';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { freshDevice } from '../../../test/session_fixture';
import { LocalStorageUtil } from '../../../utils/local_storage_util';
import { Toast } from '../../../utils/toast';
import { PlaybackState } from '../../../services/playback_state';
import { ReaderDialog } from '../modes/mode_dialogs';
import {
  closeReaders,
  iconOf,
  layoutOf,
  openOverlays,
  openReader,
  type ReaderFixture,
} from '../../../test/reader_fixture';
import { buildExamAddress } from './exam_address';

const R = RightButtonType;
/**
 * Already has a query, so the parameters added to it must continue with "&" and not start a new
 * "?".
 */
const EXAM = 'http://exam.test/e?lessonId=41';

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  // The lessons' exam site is configured, so it receives the token.
  vi.stubEnv('VITE_EXAM_ORIGIN', 'http://exam.test');
  // Contains characters that have a meaning in a query: unencoded, "&" would start another
  // parameter, "#" would cut off the rest and "+" would be read as a space.
  UserGlobalData.token = 'tok+en/=&x#1';
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  // The token store writes on the real clock; let it finish before the fake one takes over.
  await UserGlobalData.persisted();
  vi.useFakeTimers();
});

// The real clock comes back last, after the readers are closed, and it has to come back: the next
// setup waits for storage writes before it fakes the clock again.
afterEach(() => {
  vi.unstubAllEnvs();
  cleanup();
  closeReaders();
  vi.useRealTimers();
});

describe('the exam address', () => {
  it('appends origin, role, user, preview and token in that order, each value encoded', () => {
    // The whole string is compared, so the order counts too. In the token "+" becomes %2B, "/"
    // %2F, "=" %3D, "&" %26 and "#" %23, which is why it ends in "%231".
    expect(buildExamAddress(EXAM)).toBe(
      'http://exam.test/e?lessonId=41&exerciseOrigin=2&userRole=1&userId=1001&preview=0&accessToken=tok%2Ben%2F%3D%26x%231',
    );
  });

  it('gives role 2 and the staff id for a staff session', async () => {
    // Logging in writes to storage again, and the wait for that write needs the real clock.
    vi.useRealTimers();
    UserGlobalData.token = 'staff-token';
    UserGlobalData.loginAsAdmin(new AdminInfo(7, '张校长'));
    await UserGlobalData.persisted();
    expect(buildExamAddress(EXAM)).toBe(
      'http://exam.test/e?lessonId=41&exerciseOrigin=2&userRole=2&userId=7&preview=0&accessToken=staff-token',
    );
  });

  it('keeps a value with "&" inside its own parameter, and an address that already has them gets them twice', () => {
    // The second argument takes the place of the stored session, so the added user id is
    // '10&admin=1' and not 1001.
    const address = buildExamAddress(`${EXAM}&userRole=1&userId=1001`, {
      role: UserRole.student,
      userId: '10&admin=1',
      token: 't',
    });
    const query = new URL(address).searchParams;
    // Parameters are appended without replacing earlier ones of the same name, so the address's
    // own value comes first. Since "&" is encoded, the odd id stays one value and no `admin`
    // parameter appears.
    expect(query.getAll('userId')).toEqual(['1001', '10&admin=1']);
    expect(query.getAll('userRole')).toEqual(['1', '1']);
    expect(query.get('admin')).toBeNull();
  });
});

/**
 * Lets the page view follow the controllers' page turns as the carousel does on screen: the page change is
 * reported once the turning call has finished, and the pages are built again.
 */
function followPageTurns(reader: ReaderFixture): void {
  const { screen } = reader;
  vi.spyOn(screen._pageController, 'animateToPage').mockImplementation((page: number) => {
    screen.buildPage(page);
    // The microtask delays the report until the code that asked for the turn has run to its end.
    // Reported at once, the page change would run in the middle of that code.
    queueMicrotask(() => {
      screen._handleRealPageChange(page);
      screen.buildPage(page);
    });
  });
}

/** Listens from the current page to the end of the lesson (three pages of two one-second sentences). */
async function listenToTheEnd(reader: ReaderFixture): Promise<void> {
  // At most 40 steps of 500 ms, 20 seconds in all, against about 6 seconds of sentences. A player
  // that gets stuck therefore ends the loop and fails the test's checks instead of hanging it.
  for (let i = 0; i < 40 && reader.screen.currentPageIndex < 2; i += 1) {
    await reader.flushFrames();
    await vi.advanceTimersByTimeAsync(500);
  }
  // The loop above stops on reaching the last page. These 6 seconds cover its two sentences and
  // leave time for the end to be handled.
  for (let i = 0; i < 12; i += 1) {
    await reader.flushFrames();
    await vi.advanceTimersByTimeAsync(500);
  }
}

describe('the end of the lesson', () => {
  it('listening through the lesson shows the reading-complete dialog once, with the stop icon', async () => {
    const reader = await openReader();
    followPageTurns(reader);
    await listenToTheEnd(reader);
    expect(reader.screen.currentPageIndex).toBe(2);
    expect(openOverlays()).toEqual([ReaderDialog.completion]);
    expect(iconOf(reader.screen, R.pause)).toBe(ReaderIcons.stop);
    // A second end on the same page, without leaving it, shows no second dialog.
    reader.controller(2).updatePlayMode(R.pause);
    // The reader is already on page 2, so the first loop of the helper is skipped and only the
    // last page is given time to play.
    await listenToTheEnd(reader);
    expect(openOverlays()).toEqual([ReaderDialog.completion]);
  });

  it('shows it again after the reader has left the last page and come back', async () => {
    const reader = await openReader();
    // The reader is still on page 0, so page 2 is built before its controller is asked for.
    const last = reader.screen.buildPage(2) && reader.controller(2);
    reader.screen._handlePlaybackComplete(2, last);
    // Closes the first dialog, so the one found at the end must be a new one.
    AppNavigator.pop();
    // The end was reported by a direct call without a page turn. This puts the screen on page 2,
    // so that the change to page 1 counts as leaving it.
    reader.screen._handleRealPageChange(2);
    reader.screen._handleRealPageChange(1);
    reader.screen._handleRealPageChange(2);
    reader.screen._handlePlaybackComplete(2, reader.controller(2));
    expect(openOverlays()).toEqual([ReaderDialog.completion]);
  });

  it('an end on an earlier page, and an end in the record mode, show no dialog', async () => {
    const reader = await openReader();
    reader.screen._handlePlaybackComplete(0, reader.controller(0));
    expect(openOverlays()).toEqual([]);
    reader.modes.onMainButtonPressed(MainButtonType.record);
    reader.screen.buildPage(2);
    // Puts the playing icon in place first, so the stop icon checked below can only come from
    // handling the end. In the record mode the icon is still reset; just the dialog is left out.
    reader.modes.replaceIcons({ [R.pause]: ReaderIcons.pause });
    reader.screen._handlePlaybackComplete(2, reader.controller(2));
    expect(openOverlays()).toEqual([]);
    expect(iconOf(reader.screen, R.pause)).toBe(ReaderIcons.stop);
  });
});

describe('the reading-complete dialog', () => {
  // Brings a rendered reader to the open dialog without playing: it reports the turn to page 2 and
  // then the end there. The returned `last` is the controller the end was reported with, so tests
  // can see what a choice does to it.
  async function endOnLastPage() {
    render(createElement(NavigatorView));
    // Only '/' has a page, an empty one, so the texts found on screen come from the dialog.
    AppNavigator.setRouteBuilder((name) => (name === '/' ? createElement('div') : undefined));
    act(() => void AppNavigator.replaceAll('/'));
    const reader = await openReader();
    followPageTurns(reader);
    act(() => reader.screen._handleRealPageChange(2));
    const last = reader.controller(2);
    act(() => reader.screen._handlePlaybackComplete(2, last));
    expect(view.getByText('阅读完成')).toBeTruthy();
    expect(view.getByText('本次阅读获得星星')).toBeTruthy();
    expect(view.getByTestId('read-dialog-stars').textContent).toBe('20');
    return { reader, last };
  }

  it('"循环" closes it and listens again with the page loop on', async () => {
    const { reader, last } = await endOnLastPage();
    act(() => view.getByRole('button', { name: '循环' }).click());
    expect(openOverlays()).toEqual([]);
    // The loop is already set on the controller before any frame has run; the turn to the first
    // page follows only after the frames are flushed.
    expect(last.isPageLoop).toBe(true);
    expect(iconOf(reader.screen, R.pause)).toBe(ReaderIcons.pause);
    await act(() => reader.flushFrames());
    // The reader turned back to the first page, where listening goes on.
    expect(reader.screen.currentPageIndex).toBe(0);
    expect(reader.controller(0).playbackState).toBe(PlaybackState.playing);
  });

  it('"重读" closes it, goes back to the first page and listens again', async () => {
    const { reader, last } = await endOnLastPage();
    act(() => view.getByRole('button', { name: '重读' }).click());
    expect(openOverlays()).toEqual([]);
    // The controller goes back to page 0 in the listening mode at once, while the screen itself
    // turns only after the flushed frames below.
    expect([last.pageIndex, last.playMode]).toEqual([0, R.pause]);
    await act(() => reader.flushFrames());
    expect(reader.screen.currentPageIndex).toBe(0);
    expect(reader.controller(0).playbackState).toBe(PlaybackState.playing);
    expect(iconOf(reader.screen, R.pause)).toBe(ReaderIcons.pause);
  });

  it('the close icon lays out the read mode afresh without playing; a tap outside runs no choice', async () => {
    const { reader, last } = await endOnLastPage();
    act(() => view.getByRole('button', { name: '关闭' }).click());
    expect(openOverlays()).toEqual([]);
    expect(layoutOf(reader.screen)).toMatchObject({
      right: [R.speed, R.pause, R.volume, R.tapRead],
      selected: R.pause,
    });
    // The layout is the same as for listening, but the controller stays idle, unlike after the two
    // buttons that start it again.
    expect(last.playbackState).toBe(PlaybackState.idle);

    // Leaving the last page and returning is what allows the dialog to be shown a second time.
    act(() => reader.screen._handleRealPageChange(1));
    act(() => reader.screen._handleRealPageChange(2));
    act(() => reader.screen._handlePlaybackComplete(2, reader.controller(2)));
    const barrier = document.querySelector(`[data-overlay="${ReaderDialog.completion}"] .overlay-barrier`)!;
    // Taken just before the tap outside. An equal version afterwards shows that the tap closed the
    // dialog without changing the screen, whereas the close icon lays the buttons out again.
    const version = reader.screen.getVersion();
    act(() => (barrier as HTMLElement).click());
    expect(openOverlays()).toEqual([]);
    expect(reader.screen.getVersion()).toBe(version);
  });
});

describe('the hand-off', () => {
  // The layout expected on return from both the exam and the word page, whichever mode was chosen
  // before.
  const readLayout = {
    right: [R.speed, R.pause, R.volume, R.tapRead],
    selected: R.pause,
    audio: [AudioButtonType.currentPage],
  };

  it('exam: opens the exam page with the address, waits for it, then restores the read layout', async () => {
    const reader = await openReader();
    const { screen, modes, pushes } = reader;
    // Starting from the record mode makes the return visible: the reader must end in the read
    // mode, not in the mode it was in before the exam.
    modes.onModeBarTap(MainButtonType.record);
    reader.controller().pageIndex = 1;
    modes.onModeBarTap(MainButtonType.exam);
    // Advancing by 0 ms doesn't move the clock, but it lets waiting promises and timers already
    // due run, so the push has been made when it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes.map((p) => [p.name, p.args])).toEqual([
      [
        '/examLearnPage',
        {
          url: `${EXAM}&exerciseOrigin=2&userRole=1&userId=1001&preview=0&accessToken=tok%2Ben%2F%3D%26x%231`,
        },
      ],
    ]);
    // Nothing changes while the exam page is open.
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen._selectedMainButton).toBe(MainButtonType.exam);
    const controller = reader.controller();
    // Page 1 serves as a mark: if the return reset the controller, the index would no longer be 1
    // in the last check.
    controller.pageIndex = 1;
    pushes[0].close({ done: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen._selectedMainButton).toBe(MainButtonType.read);
    expect(layoutOf(screen)).toMatchObject(readLayout);
    expect(iconOf(screen, R.pause)).toBe(ReaderIcons.stop);
    expect(iconOf(screen, R.volume)).toBe(ReaderIcons.volumeLow);
    // The page controllers are not touched on return.
    expect([controller.pageIndex, controller.playbackState]).toEqual([1, PlaybackState.idle]);
  });

  it('word: fetches the gate words afresh and opens the drill with them', async () => {
    const reader = await openReader();
    const { screen, modes, pushes } = reader;
    // Words left from earlier must not be used; the expected 'school' and 'book' can only come
    // from the request for gate g41.
    screen.words = ['old'];
    modes.onModeBarTap(MainButtonType.word);
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.gateRequests).toEqual(['g41']);
    expect(pushes.map((p) => [p.name, p.args])).toEqual([
      [
        '/wordLearnPage',
        {
          entry: 'look',
          title: '背单词',
          words: ['school', 'book'],
          lessonId: '41',
          gateId: 'g41',
          model: WordLearnModel.wordThreeSteps,
        },
      ],
    ]);
    pushes[0].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(layoutOf(screen)).toMatchObject(readLayout);
    expect(screen._selectedMainButton).toBe(MainButtonType.read);
  });

  it('word without a gate asks nothing and opens nothing; a failed request opens nothing and says nothing', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const noGate = await openReader({ props: { gateId: null } });
    noGate.modes.onModeBarTap(MainButtonType.word);
    await vi.advanceTimersByTimeAsync(0);
    expect([noGate.gateRequests, noGate.pushes]).toEqual([[], []]);
    closeReaders();

    const failing = await openReader({ props: { gateId: 'g-gone' } });
    failing.modes.onModeBarTap(MainButtonType.word);
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.gateRequests).toEqual(['g-gone']);
    expect(failing.pushes).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    // The read layout is restored when an opened page closes. Here none was opened, so the word
    // button stays selected.
    expect(failing.screen._selectedMainButton).toBe(MainButtonType.word);
  });

  it('a reader opened in the exam mode hands over right after the lesson has loaded', async () => {
    // No button is tapped: the push must already be there when `openReader` returns.
    const reader = await openReader({ props: { type: 'exam' } });
    expect(reader.pushes.map((p) => p.name)).toEqual(['/examLearnPage']);
  });

  it("after a drawer choice the chosen lesson's exam address and gate are handed over", async () => {
    const reader = await openReader();
    const { switchLesson } = await import('../drawer/lesson_switch');
    switchLesson(
      reader.screen,
      0,
      1,
      () => undefined,
      (fn) => reader.modes.afterFrame(fn),
    );
    // Both steps are needed before the next tap: the timers let the chosen lesson load, and the
    // flushed frames run the work passed to `afterFrame`.
    await vi.advanceTimersByTimeAsync(0);
    await reader.flushFrames();
    reader.modes.onModeBarTap(MainButtonType.exam);
    await vi.advanceTimersByTimeAsync(0);
    // The address is that of lesson 43, with the parameters still appended behind its own query.
    expect(String(reader.pushes[0].args.url)).toMatch(
      /^http:\/\/exam\.test\/exam\/index\.html\?lessonId=43&exerciseOrigin=2&/,
    );
    // The exam page is closed first, so the reader is back in the read mode before the word button
    // is tapped.
    reader.pushes[0].close();
    await vi.advanceTimersByTimeAsync(0);
    reader.modes.onModeBarTap(MainButtonType.word);
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.gateRequests).toEqual(['g43']);
    expect(reader.pushes[1].args).toMatchObject({ lessonId: '43', gateId: 'g43', words: ['apple'] });
  });

  it('a reader closed while the exam page is open restores nothing', async () => {
    const reader = await openReader();
    reader.modes.onModeBarTap(MainButtonType.exam);
    await vi.advanceTimersByTimeAsync(0);
    reader.screen.dispose();
    // Read after `dispose`, so a change made by closing the reader itself isn't counted; only the
    // return from the exam page could alter it now.
    const version = reader.screen.getVersion();
    reader.pushes[0].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.screen.getVersion()).toBe(version);
    expect(reader.screen._selectedMainButton).toBe(MainButtonType.exam);
  });
});
