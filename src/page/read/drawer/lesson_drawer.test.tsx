/*
 * Exercises the lesson drawer and the switch it triggers, from the rendered rows through to the
 * state of the reader screen. A reader fixture supplies the screen, its page controllers and a
 * mocked lesson detail call, while the navigator view hosts the drawer as an overlay. Time and
 * frames move only when a test advances them, so intermediate states such as a pending load can be
 * asserted. Each test opens its reader first, since the drawer is opened from that reader's modes.
 */
import { act, cleanup, render, screen as view, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RightButtonType } from '../../../model/icon_button_model';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { Log } from '../../../utils/log';
import { PlaybackState } from '../../../services/playback_state';
import {
  closeReaders,
  layoutOf,
  openOverlays,
  openReader,
  type ReaderFixture,
} from '../../../test/reader_fixture';
import { LESSON_DRAWER_LABEL, LessonDrawer, openLessonDrawer } from './lesson_drawer';

// Fake timers go in before the first render so that timers started by it are under test control.
// The route builder must be set before replaceAll, which needs it to resolve '/'; that route is an
// empty div, so queries find no page content besides the overlays.
beforeEach(() => {
  vi.useFakeTimers();
  render(createElement(NavigatorView));
  AppNavigator.setRouteBuilder((name) => (name === '/' ? createElement('div') : undefined));
  act(() => void AppNavigator.replaceAll('/'));
});

afterEach(() => {
  cleanup();
  closeReaders();
  vi.useRealTimers();
});

function drawer() {
  return view.getByRole('complementary', { name: '课文列表' });
}

const rowNames = () =>
  within(drawer())
    .getAllByRole('button')
    .map((row) => row.textContent);

/**
 * Advancing by 0 ms lets settled promises and timers already due run inside act, so the lesson
 * list is rendered by the time this returns.
 */
async function openDrawer(reader: ReaderFixture) {
  act(() => openLessonDrawer(reader.modes));
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('the lesson drawer', () => {
  it('lists the lessons by category with their tags, marking none before the first choice', async () => {
    const reader = await openReader();
    await openDrawer(reader);
    expect(openOverlays()).toEqual([LESSON_DRAWER_LABEL]);
    expect(within(drawer()).getByText('PEP 三年级上册')).toBeTruthy();
    const headers = within(drawer())
      .getAllByRole('heading')
      .map((h) => h.textContent);
    expect(headers).toEqual(["Let's talk", "Let's learn"]);
    // Groups in the order their categories first occur; lessons in list order within them.
    expect(rowNames()).toEqual(['Unit 41测练', 'Unit 43测练词', 'Unit 42词']);
    // The pattern matches elements whose whole text is one tag character. Read row by row, the
    // kinds are 1, 2 for Unit 41, then 1, 2, 1 for Unit 43, then 1 for Unit 42: 测 and 词 share kind
    // 1, and 练 has kind 2.
    const tags = within(drawer())
      .getAllByText(/^[测练词]$/)
      .map((tag) => tag.getAttribute('data-kind'));
    expect(tags).toEqual(['1', '2', '1', '2', '1', '1']);
    expect(within(drawer()).queryAllByRole('button', { current: true })).toEqual([]);
  });

  it('a lesson without a book title shows "无标题"; a book without lessons "没有数据"', async () => {
    const titled = await openReader({ lesson: { bookTitle: null } });
    await openDrawer(titled);
    expect(within(drawer()).getByText('无标题')).toBeTruthy();
    // The first drawer and reader are removed before the second open, because getByRole in
    // drawer() throws when more than one element matches.
    act(() => AppNavigator.pop());
    closeReaders();
    act(() => void AppNavigator.replaceAll('/'));
    const empty = await openReader({ lessons: [] });
    await openDrawer(empty);
    expect(within(drawer()).getByText('没有数据')).toBeTruthy();
  });

  it('shows a progress indicator while the lesson list is on its way', async () => {
    const reader = await openReader();
    // This promise never settles, which holds the drawer in its waiting state however far the
    // clock moves. The drawer is rendered directly so that the replaced list can be passed in
    // through a copy of the screen.
    const pending = new Promise<never>(() => undefined);
    render(
      createElement(LessonDrawer, {
        screen: { ...reader.screen, _futureReadLessonList: pending } as never,
        onChoose: () => {},
      }),
    );
    expect(view.getAllByLabelText('加载中').length).toBeGreaterThan(0);
  });
});

describe('the lesson switch', () => {
  // The name is matched as a prefix because a row's text also carries its tags: "Unit 43" has to
  // find "Unit 43测练词". Nothing is flushed after the click, so a caller can still observe the load
  // in progress.
  async function choose(reader: ReaderFixture, name: string) {
    await openDrawer(reader);
    act(() =>
      within(drawer())
        .getByRole('button', { name: new RegExp(`^${name}`) })
        .click(),
    );
  }

  it('closes the drawer, loads the chosen lesson and opens it on page 0 in the read mode without playing', async () => {
    const info = vi.spyOn(Log, 'i');
    const reader = await openReader();
    const { screen, modes } = reader;
    // Leaves the read mode first, so the later check for 'read' proves that the switch resets the
    // mode.
    modes.onMainButtonPressed('record' as never);
    const oldBar = screen.svgIconSquareMap;
    const { LessonModel } = await import('../../../model/read/lesson_model');
    const { lessonJson } = await import('../../../test/reader_fixture');
    // Assigned only when the mocked detail call runs, so arrive() may be called only after a
    // lesson has been chosen. Until then the load stays pending, which the phase check below
    // relies on.
    let arrive!: () => void;
    reader.detail.mockImplementationOnce(
      (id: string) =>
        new Promise((resolve) => (arrive = () => resolve(LessonModel.fromJson(lessonJson(id))))),
    );
    await choose(reader, 'Unit 43');
    expect(openOverlays()).toEqual([]);
    expect(info).toHaveBeenCalledWith("选中: Let's talk - Unit 43");
    expect([screen.isLoading, screen.lessonLoad.phase]).toEqual([true, 'pending']);
    // The order matters: the response resolves first, then the work it queued runs, and then the
    // frames are flushed before the page is inspected.
    await act(async () => arrive());
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => reader.flushFrames());
    expect(reader.detail).toHaveBeenLastCalledWith('43');
    expect([screen.currentLessonId, screen.currentGateId]).toEqual(['43', 'g43']);
    expect(screen.lessonLoad.phase).toBe('done');
    expect(screen.currentPageIndex).toBe(0);
    expect(screen._selectedMainButton).toBe('read');
    expect(screen.svgIconSquareMap).not.toBe(oldBar);
    expect(layoutOf(screen)).toMatchObject({
      right: ['speed', 'pause', 'volume', 'tapRead'],
      selected: 'pause',
    });
    expect(screen.svgIconSquareMap.icons.get(RightButtonType.pause)!.svg).toBe('assets/svg/svg_stop.svg');
    // The pause button is the selected one in the bar, yet nothing plays: the controller is idle
    // and its play mode is volume.
    expect(reader.controller(0).playbackState).toBe(PlaybackState.idle);
    expect(reader.controller(0).playMode).toBe(RightButtonType.volume);
    // The chosen row stays marked when the drawer is opened again.
    await openDrawer(reader);
    expect(within(drawer()).getByRole('button', { current: true }).textContent).toBe('Unit 43测练词');
  });

  it('stops the playback of a later page being listened to', async () => {
    const reader = await openReader();
    const { screen } = reader;
    screen._handleRealPageChange(1);
    await reader.flushFrames();
    await vi.advanceTimersByTimeAsync(100);
    // Held from before the switch, so the later checks look at the very controller that was
    // playing, not at one fetched afterwards.
    const later = reader.controller(1);
    expect(later.audioPlayer.playing).toBe(true);
    await choose(reader, 'Unit 42');
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(later.audioPlayer.playing).toBe(false);
    expect(later.playMode).toBe(RightButtonType.volume);
    await act(() => reader.flushFrames());
    expect(screen.currentPageIndex).toBe(0);
    expect(screen._pageController.page).toBe(0);
  });

  it('choosing the lesson on screen loads it again, and a completion of the old lesson no longer counts', async () => {
    const reader = await openReader();
    const { screen } = reader;
    screen.buildPage(2);
    screen._handleRealPageChange(2);
    // The first completion opens an overlay, which is popped so that the drawer can be opened on a
    // clear screen.
    screen._handlePlaybackComplete(2, reader.controller(2));
    act(() => AppNavigator.pop());
    await choose(reader, 'Unit 41');
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => reader.flushFrames());
    // Opening the reader accounts for the first call and choosing the row for the second, so the
    // lesson already on screen is fetched again.
    expect(reader.detail).toHaveBeenCalledTimes(2);
    expect(reader.detail).toHaveBeenLastCalledWith('41');
    expect(reader.controller(2).hasCompleted).toBe(false);
    // Completing the same page again has to bring the overlay back. It would stay absent if the
    // completion from before the reload were still remembered.
    screen._handlePlaybackComplete(2, reader.controller(2));
    expect(openOverlays()).toEqual(['reader.completion']);
  });

  it('a lesson that fails to load leaves the error view', async () => {
    const reader = await openReader();
    // Set after openReader because opening loads a lesson through the same mock and would
    // otherwise use up the single rejection.
    reader.detail.mockRejectedValueOnce(new Error('服务器异常，请稍后重试！'));
    await choose(reader, 'Unit 42');
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The failure must also end the loading state, so both the phase and the flag are checked.
    expect(reader.screen.lessonLoad.phase).toBe('error');
    expect(reader.screen.isLoading).toBe(false);
  });
});
