/*
 * Checks the reader's layout at two levels: the region rules as plain functions, and the bars,
 * audio row and regions as rendered DOM. The component tests open a reader from the fixture, drive
 * its modes or screen, render one component and read labels, pressed states and icon paths back.
 * State lives in the reader and not in React, so a change a component does not subscribe to needs
 * an explicit rerender, while a subscribed one only needs act. The clock is fake throughout, and
 * the page-arrow test also passes its own wait function.
 */
import { act, cleanup, render, screen as view, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioButtonType, MainButtonType, RightButtonType } from '../../../model/icon_button_model';
import { PlaybackState, RecordingState } from '../../../services/playback_state';
import { closeReaders, openReader, press } from '../../../test/reader_fixture';
import { BarSet } from '../modes/bar_sets';
import { readerStartIcons } from '../reader_start_icons';
import { AudioRow } from './audio_row';
import { ModeBar, modeBarWidth } from './mode_bar';
import { turnPage } from './page_arrows';
import { NO_PANELS } from './reader_panels';
import { ReaderRegions } from './reader_regions';
import { presentRegions, READER_REGIONS, ReaderRegion, TOP_BAND } from './regions';
import { RightBar } from './right_bar';
import { assetUrl } from './svg_icon';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The trees are unmounted before their readers are closed, so no component is still mounted on a
  // reader that is going away; the real clock returns last.
  cleanup();
  closeReaders();
  vi.useRealTimers();
});

const R = ReaderRegion;

describe('regions', () => {
  it.each([
    {
      drawing: false,
      video: false,
      audioUrl: '/a.mp3',
      shown: [R.pages, R.backButton, R.modeBar, R.rightBar, R.bottomLeft],
    },
    { drawing: false, video: false, audioUrl: '', shown: [R.pages, R.backButton, R.modeBar, R.bottomLeft] },
    { drawing: false, video: false, audioUrl: null, shown: [R.pages, R.backButton, R.modeBar, R.bottomLeft] },
    {
      drawing: true,
      video: false,
      audioUrl: '/a.mp3',
      shown: [R.pages, R.drawingLayer, R.backButton, R.rightBar, R.bottomLeft, R.pageArrows],
    },
    {
      drawing: false,
      video: true,
      audioUrl: '/a.mp3',
      shown: [R.pages, R.backButton, R.modeBar, R.rightBar, R.bottomLeft, R.videoOverlay],
    },
  ])('drawing $drawing, video $video, audio "$audioUrl": $shown', ({ drawing, video, audioUrl, shown }) => {
    // toEqual compares order too, so each row also fixes which region is drawn over which. An
    // empty and a null audio address both drop the right bar, and drawing mode swaps the mode bar
    // for the drawing layer and page arrows while the right bar stays.
    expect(presentRegions({ isDrawingMode: drawing, isVideoMode: video, _lessonData: { audioUrl } })).toEqual(
      shown,
    );
  });

  it('places each region from the page inset; the pages start below the mode bar', () => {
    // The unit function doubles and the inset is 20, so scaled and unscaled parts can be told
    // apart: the back button's left is 16 * 2 + 20 = 52. The inset is already in pixels and must
    // not be scaled.
    const place = Object.fromEntries(
      READER_REGIONS.map((spec) => [spec.region, spec.place((n) => n * 2, 20)]),
    );
    // 62 * 2 + 20 = 144 on both sides, and the top is 75 * 2 = 150, exactly where the mode bar
    // ends: (21 + 54) * 2.
    expect(place[R.pages]).toEqual({ left: 144, right: 144, top: TOP_BAND * 2, bottom: 0 });
    expect(place[R.backButton]).toEqual({ left: 52, top: 50 });
    expect(place[R.modeBar]).toEqual({ left: 188, top: 42, right: 40 });
    expect(place[R.rightBar]).toEqual({ top: 50, right: 52 });
    expect(place[R.bottomLeft]).toEqual({ left: 52, bottom: 10 });
    expect(place[R.pageArrows]).toEqual({ right: 52, bottom: 0 });
    // The right bar's squares (46 high from 25) end above the pages too.
    expect(25 + 46).toBeLessThanOrEqual(TOP_BAND);
  });
});

describe('the mode bar', () => {
  it('with only the read mode holds one button and is 53 wide; no visible mode gives an empty box', async () => {
    const reader = await openReader({ lesson: { hasExam: false, hasGate: false } });
    const { container, rerender } = render(createElement(ModeBar, { modes: reader.modes }));
    // One button has no gap beside it: 37 * 1 + 10 * 0 + 16 = 53.
    expect(modeBarWidth(1)).toBe(53);
    expect(
      within(container)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['阅读']);
    // The width reaches the DOM as a calc over the --w variable, not as a computed pixel number,
    // so the scale can change without a new render.
    expect((container.firstChild as HTMLElement).style.width).toBe('calc(53px * var(--w, 1))');
    // ModeBar does not subscribe to this map, so the rerender below is what makes it read the new
    // flags.
    for (const type of Object.values(MainButtonType)) reader.screen.mainButtonVisibility.set(type, false);
    rerender(createElement(ModeBar, { modes: reader.modes }));
    expect(container.querySelector('.reader-mode-bar-empty')).not.toBeNull();
  });

  it('shows read, exercises and words in declaration order, the selected one framed', async () => {
    const reader = await openReader();
    render(createElement(ModeBar, { modes: reader.modes }));
    const buttons = view.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['阅读', '习题', '单词']);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // The DOM reports the hex colour #6CA5FC in its rgb form.
    expect(buttons[0].style.borderColor).toBe('rgb(108, 165, 252)');
  });
});

describe('the right bar', () => {
  it('draws the shown buttons in order, the selected one filled blue; a tap runs its action', async () => {
    const reader = await openReader();
    render(createElement(RightBar, { screen: reader.screen }));
    const squares = view.getAllByRole('button');
    expect(squares.map((s) => s.textContent)).toEqual(['1.0x', '听', '默读', '点读']);
    // The blue is #4F95FC in rgb form; an unselected square has the same blue as its text colour
    // on white.
    expect(squares[1].style.background).toBe('rgb(79, 149, 252)');
    expect(squares[0].style.background).toBe('rgb(255, 255, 255)');
    // The third square is "默读"; its tap has to reach the page's controller, not just recolour the
    // bar.
    act(() => squares[2].click());
    expect(reader.controller().playMode).toBe(RightButtonType.volume);
  });

  it('draws "回听" selected with its icon only while the recording plays, else plain with the stop icon', async () => {
    const reader = await openReader();
    reader.modes.onMainButtonPressed(MainButtonType.record);
    reader.modes.applyBarSet(BarSet.review);
    reader.modes.replaceIcons({ [RightButtonType.again]: 'assets/svg/svg_pause.svg' });
    // Sets the selection flag that squareLook ignores for this button, so the "false" below shows
    // that only the recording's playback counts.
    reader.modes.selectRightButton(RightButtonType.again);
    const { rerender } = render(createElement(RightBar, { screen: reader.screen }));
    // Queries again on each call, so the checks after the rerender read the current button.
    const again = () => view.getByRole('button', { name: '回听' });
    expect(again().getAttribute('aria-pressed')).toBe('false');
    expect(again().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('assets/svg/svg_stop.svg');
    // The bar listens to the model's notifier only, so this change is followed by an explicit
    // rerender.
    reader.screen.currentRecordingState = RecordingState.playing;
    rerender(createElement(RightBar, { screen: reader.screen }));
    expect(again().getAttribute('aria-pressed')).toBe('true');
    expect(again().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('assets/svg/svg_pause.svg');
  });
});

describe('the icons read in ahead of a lesson', () => {
  it('hold every icon the bars of a lesson draw when it opens and starts listening', async () => {
    const reader = await openReader();
    render(createElement(ReaderRegions, { modes: reader.modes, panels: NO_PANELS, pages: null }));
    // Both sides are compared as served addresses, hence assetUrl on the drawn paths.
    const drawn = [...document.querySelectorAll('[data-icon]')].map((icon) =>
      assetUrl(icon.getAttribute('data-icon')!),
    );
    // Without this an empty list would pass the next check without proving anything.
    expect(drawn.length).toBeGreaterThan(3);
    // Filtering instead of a plain yes or no makes a failure print the icons that are missing from
    // the list.
    expect(drawn.filter((icon) => !readerStartIcons().includes(icon))).toEqual([]);
  });
});

describe('the audio row', () => {
  it('without a lesson audio shows only the lesson-list button, and no right bar', async () => {
    // An empty address is enough to remove the right bar region, as its presence rule treats it
    // like null.
    const reader = await openReader({ lesson: { audioUrl: '' } });
    render(createElement(ReaderRegions, { modes: reader.modes, panels: NO_PANELS, pages: null }));
    expect(view.getByRole('button', { name: '课文列表' })).toBeTruthy();
    expect(document.querySelector('[data-audio]')).toBeNull();
    expect(document.querySelector('[data-region="rightBar"]')).toBeNull();
  });

  it('shows the visible audio buttons after the list button; the list button hides with its flag', async () => {
    const reader = await openReader();
    // Record mode is what brings "听原音" and "配乐" into the row.
    reader.modes.onMainButtonPressed(MainButtonType.record);
    const { rerender } = render(createElement(AudioRow, { modes: reader.modes }));
    expect(view.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '课文列表',
      '听原音',
      '配乐',
    ]);
    // The void drops the value of the assignment, since act expects a callback that returns
    // nothing or a promise.
    act(() => void (reader.screen.showLessonListButton.value = false));
    rerender(createElement(AudioRow, { modes: reader.modes }));
    expect(view.queryByRole('button', { name: '课文列表' })).toBeNull();
  });

  it('draws 听原音 active while the page plays, with its active icon', async () => {
    const reader = await openReader();
    reader.modes.onMainButtonPressed(MainButtonType.record);
    reader.screen.currentPlaybackState = PlaybackState.playing;
    render(createElement(AudioRow, { modes: reader.modes }));
    const original = view.getByRole('button', { name: '听原音' });
    expect(original.getAttribute('aria-pressed')).toBe('true');
    expect(original.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('assets/svg/svg_pause.svg');
    expect(view.getByRole('button', { name: '配乐' }).getAttribute('aria-pressed')).toBe('false');
    // The action of this button does nothing by itself, so the selected flag is the effect to look
    // for.
    act(() => view.getByRole('button', { name: '配乐' }).click());
    expect(reader.screen.audioButtonSelected.get(AudioButtonType.backgroundMusic)).toBe(true);
  });

  it('follows the playback of the page by itself: the reader is not redrawn for it', async () => {
    const reader = await openReader();
    reader.modes.onMainButtonPressed(MainButtonType.record);
    render(createElement(AudioRow, { modes: reader.modes }));
    const original = () => view.getByRole('button', { name: '听原音' }).getAttribute('aria-pressed');
    // Taken before the playback changes: an equal version at the end shows that the row redrew
    // through its own subscription and not through the screen.
    const redraws = reader.screen.getVersion();
    const controller = reader.screen.controllerOf(reader.screen.currentPageIndex)!;
    act(() => void (controller.playbackState = PlaybackState.playing));
    expect(original()).toBe('true');
    act(() => void (controller.playbackState = PlaybackState.paused));
    expect(original()).toBe('false');
    expect(reader.screen.getVersion()).toBe(redraws);
  });

  it('the bottom-left corner holds the tool column panel while the audio row is away', async () => {
    const reader = await openReader();
    // Only the tool column draws something here, so finding its test id means the corner really
    // switched content.
    const panels = { ...NO_PANELS, toolColumn: () => createElement('div', { 'data-testid': 'tools' }) };
    render(createElement(ReaderRegions, { modes: reader.modes, panels, pages: null }));
    expect(view.queryByTestId('tools')).toBeNull();
    // This press takes the audio row away; the region itself stays present and only its content
    // changes.
    act(() => press(reader.screen, RightButtonType.tapRead));
    expect(view.getByTestId('tools')).toBeTruthy();
    expect(view.queryByRole('button', { name: '课文列表' })).toBeNull();
  });
});

describe('the page arrows of drawing mode', () => {
  it('turn within the tap-point pages and set the page once the turn has run', async () => {
    // With no tap-point pages the limit is 0 - 1 = -1, so page 0 is already past it and the right
    // arrow refuses; the left one refuses because the page is 0.
    const reader = await openReader({ lesson: { pointReads: [] } });
    const { screen } = reader;
    const waits: (() => void)[] = [];
    // Collects the callbacks instead of starting a timer, so the test decides when the turn has
    // run.
    const wait = (fn: () => void) => void waits.push(fn);
    // No tap-point pages: the right arrow never turns.
    expect(turnPage(screen, 1, wait)).toBe(false);
    expect(turnPage(screen, -1, wait)).toBe(false);
    closeReaders();

    const three = await openReader();
    // The spy still calls through, so the page controller really moves and its page can be read
    // afterwards.
    const animate = vi.spyOn(three.screen._pageController, 'animateToPage');
    expect(turnPage(three.screen, 1, wait)).toBe(true);
    expect(animate).toHaveBeenCalledWith(1);
    // The turn has started, but the current page follows only when the collected callback runs.
    expect(three.screen.currentPageIndex).toBe(0);
    waits.shift()!();
    expect(three.screen.currentPageIndex).toBe(1);
  });
});
