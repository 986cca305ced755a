/**
 * Test support: the one reader fixture. A reader screen wired as the app wires it (screen state, mode layer
 * and the recording and explanation flows, `createReader`), on a lesson of three pages of three sentences,
 * with real page controllers and audio services over fake players, the fake recorder and a fake file store,
 * the book's lesson list in two categories, and the hand-off's route opener and gate-word request under the
 * test's control. Use with fake timers.
 */
import { vi } from 'vitest';
import {
  AudioButtonType,
  audioButtonTypes,
  MainButtonType,
  RightButtonType,
  toolButtonTypes,
  ToolButtonTypeExtension,
} from '../model/icon_button_model';
import { LessonModel } from '../model/read/lesson_model';
import { lessonListItemJson } from '../model/read/fixtures/catalogue_fixture';
import { ReadLessonModel } from '../model/read/read_lesson_model';
import { LessonWordItem } from '../model/word/lesson_word_item';
import { AppNavigator } from '../platform/navigator';
import { Get } from '../platform/reactive';
import { ReadRepositort } from '../repository/read_repositort';
import { AudioService } from '../services/audio_service';
import { Toast } from '../utils/toast';
import { ReadingController } from '../page/read/controller/reading_controller';
import { switchLesson } from '../page/read/drawer/lesson_switch';
import type { ScreenFlows } from '../page/read/explain/screen_flows';
import type { ReaderModes, ReaderModesDeps } from '../page/read/modes/reader_modes';
import type { ReadPageEnv, ReadPageProps, ReadPageState } from '../page/read/read_page_state';
import { createReader } from '../page/read/reader_wiring';
import { FakeAudioPlayer } from './fake_audio_player';
import { FakeFiles, FakeRecorder } from './fake_recorder';

export { FakeFiles, FakeRecorder } from './fake_recorder';

type Json = Record<string, unknown>;

/** Page `pageIndex`: sentences "p<page> s<n>" at 0–1 s, 2–3 s and 4–5 s of the page's 6 s of audio. */
function pageJson(pageIndex: number): Json {
  const base = pageIndex * 6;
  return {
    pageIndex,
    showPointReadIndex: true,
    items: [1, 2, 3].map((index) => ({
      index,
      rect: { x: 0.1, y: 0.25 * index, width: 0.4, height: 0.1 },
      orgText: `p${pageIndex} s${index}`,
      transText: '',
      start: base + (index - 1) * 2,
      end: base + (index - 1) * 2 + 1,
      showText: true,
    })),
  };
}

export function lessonJson(id: string, changes: Json = {}): Json {
  return {
    id,
    title: `Lesson ${id}`,
    bookTitle: 'PEP 三年级上册',
    audioUrl: '/media/lessons/l.mp3',
    photoUrls: ['/p0.png', '/p1.png', '/p2.png'],
    pointReads: [pageJson(0), pageJson(1), pageJson(2)],
    hasExam: true,
    hasGate: true,
    ...changes,
  };
}

/** Lessons of the book: "Let's talk" 41, 43; "Let's learn" 42 (with gate g42) — two groups. */
export function bookLessons(): ReadLessonModel[] {
  const item = (id: number, category: number, categoryTitle: string, extra: Json = {}) =>
    ReadLessonModel.fromJson({
      ...lessonListItemJson(),
      id,
      category,
      categoryTitle,
      title: `Unit ${id}`,
      examUrl: `http://exam.test/exam/index.html?lessonId=${id}`,
      ...extra,
    });
  return [
    item(41, 1, "Let's talk", { pointRead: true, hasExam: true, hasGate: false }),
    item(42, 2, "Let's learn", { gate: { id: 'g42' }, hasGate: true, pointRead: false, hasExam: false }),
    item(43, 1, "Let's talk", { pointRead: true, hasExam: true, hasGate: true, gate: { id: 'g43' } }),
  ];
}

/**
 * What the screen is built with in tests: controllers over fake players, each audio service with its own
 * fake recorder ("controller <n>") writing into `files`, and the frames the screen waits for run by the test.
 */
export function testReaderEnv() {
  const files = new FakeFiles();
  const toasts: string[] = [];
  const frames: (() => void)[] = [];
  /** The lesson-audio players of the controllers, in the order they were made. */
  const players: FakeAudioPlayer[] = [];
  let created = 0;
  const env: ReadPageEnv = {
    createController: () => {
      const recorder = new FakeRecorder(files, `controller ${created}`);
      created += 1;
      return new ReadingController({
        createPlayer: () => {
          const player = new FakeAudioPlayer(20_000);
          players.push(player);
          return player;
        },
        createAudioService: () =>
          new AudioService({
            player: new FakeAudioPlayer(2000),
            recorder,
            checkMicrophone: async () => true,
            fileExists: files.has,
          }),
        imageSizer: {
          getImageInfo: async () => ({ width: 100, height: 100 }),
          getContainedSize: async () => ({ width: 100, height: 100 }),
        },
        fileExists: files.has,
        documentsPath: '/documents',
        toast: (text) => {
          toasts.push(text);
          Toast.show(text);
        },
      });
    },
    afterFrame: (fn) => void frames.push(fn),
  };
  /** Runs the callbacks waiting for the next frame, then lets `ms` pass (and runs the frames that added). */
  const settle = async (ms = 60) => {
    await vi.advanceTimersByTimeAsync(0);
    while (frames.length) frames.shift()!();
    await vi.advanceTimersByTimeAsync(ms);
    while (frames.length) frames.shift()!();
  };
  return { env, files, toasts, frames, players, settle };
}

/** The lesson list and lesson detail requests answered from the fixture's book. */
export function stubBook(lessons: ReadLessonModel[] = bookLessons(), lesson: Json = {}) {
  const list = vi.spyOn(ReadRepositort, 'getLessonList').mockResolvedValue(lessons);
  const detail = vi
    .spyOn(ReadRepositort, 'getLessonDetailInfo')
    .mockImplementation(async (id: string) => LessonModel.fromJson(lessonJson(id, lesson)));
  return { list, detail };
}

export interface OpenReaderOptions {
  props?: Partial<ReadPageProps>;
  lesson?: Json;
  lessons?: ReadLessonModel[];
  /** Words of each gate; a gate not named fails with "单词关卡不存在". */
  gateWords?: Record<string, string[]>;
  deps?: Partial<ReaderModesDeps>;
}

export interface ReaderFixture {
  screen: ReadPageState;
  modes: ReaderModes;
  flows: ScreenFlows;
  files: FakeFiles;
  /** Texts the page controllers toasted. */
  toasts: string[];
  /** The controller of a page; the page on screen by default. */
  controller: (page?: number) => ReadingController;
  /** The fake microphone recorder of a page's controller. */
  recorder: (page: number) => FakeRecorder;
  /** Runs the frames and timers the screen waits for. */
  settle: (ms?: number) => Promise<void>;
  /** Runs the callbacks waiting for the next frame, then lets 60 ms pass. */
  flushFrames: () => Promise<void>;
  /** The page view shows `page` (a swipe, or the carousel reaching a page the screen turned to). */
  turnTo: (page: number) => Promise<void>;
  /** Opens the lesson at [group, index] of the drawer, as a tap in the lesson drawer does. */
  switchTo: (index: number, group?: number) => Promise<void>;
  /** Pages opened by the hand-off, each with a way to return from it. */
  pushes: { name: string; args: Record<string, unknown>; close: (result?: unknown) => void }[];
  detail: ReturnType<typeof vi.spyOn>;
  gateRequests: string[];
}

/** The reader's page view: once a turn has run, it reports the page reached, as embla does. */
function attachCarousel(screen: ReadPageState): void {
  let selected = screen._pageController.page;
  screen._pageController.attach({
    scrollTo: (page) => {
      selected = page;
      setTimeout(() => screen._handleRealPageChange(page), 0);
    },
    selectedScrollSnap: () => selected,
  });
}

/** Opens the reader on page 0 with pages 0 to 2 built. */
export async function openReader(options: OpenReaderOptions = {}): Promise<ReaderFixture> {
  const { env, files, toasts, frames, settle } = testReaderEnv();
  const { detail } = stubBook(options.lessons, options.lesson);
  const pushes: ReaderFixture['pushes'] = [];
  const gateRequests: string[] = [];
  const gateWords = options.gateWords ?? { g41: ['school', 'book'], g43: ['apple'] };
  const { screen, modes, flows } = createReader(
    {
      type: 'read',
      lessonId: '41',
      mediaId: '5101',
      gateId: 'g41',
      examUrl: 'http://exam.test/e?lessonId=41',
      ...options.props,
    },
    env,
    {
      push: (name, args) =>
        new Promise((resolve) => {
          pushes.push({ name, args, close: resolve });
        }),
      getGateWordList: async (gateId) => {
        gateRequests.push(gateId);
        const words = gateWords[gateId];
        if (!words) throw new Error('单词关卡不存在');
        return words.map((word, i) => LessonWordItem.fromJson({ id: i + 1, word }));
      },
      ...options.deps,
    },
  );
  const flushFrames = async () => {
    while (frames.length) frames.shift()!();
    await vi.advanceTimersByTimeAsync(60);
  };
  screen.start();
  await vi.advanceTimersByTimeAsync(0);
  await flushFrames();
  // The page view builds the pages around the first one.
  for (const page of [0, 1, 2]) screen.buildPage(page);
  attachCarousel(screen);
  const controller = (page = screen.currentPageIndex) => Get.find<ReadingController>(`reading_${page}`)!;
  return {
    screen,
    modes,
    flows,
    files,
    toasts,
    controller,
    recorder: (page) => controller(page).audioService.recorder as FakeRecorder,
    settle,
    flushFrames,
    turnTo: async (page) => {
      screen._handleRealPageChange(page);
      await settle();
    },
    switchTo: async (index, group = 0) => {
      switchLesson(screen, group, index, () => undefined, env.afterFrame);
      await settle(300);
      attachCarousel(screen);
    },
    pushes,
    detail,
    gateRequests,
  };
}

/** Clears what the fixture leaves behind: the screen, controllers, overlays, mocks. */
export function closeReader(fixture?: ReaderFixture | null): void {
  if (fixture) {
    fixture.flows.dispose();
    fixture.screen.dispose();
  }
  for (const tag of Get.tags) Get.delete(tag);
  AppNavigator.resetForTests();
  vi.restoreAllMocks();
}

/** Closes every reader the fixture opened in a test (for tests that keep no handle). */
export const closeReaders = (): void => closeReader(null);

/** What a person sees of the screen's layout. */
export interface LayoutView {
  /** Shown right-bar buttons, in order. */
  right: string[];
  /** The highlighted right-bar button, or null when none that is shown is selected. */
  selected: string | null;
  /** The bottom-left corner: the audio row or the tool column. */
  corner: 'audio' | 'tools';
  /** Visible audio buttons in order (only for a lesson with audio). */
  audio: AudioButtonType[];
  toolsOpen: boolean;
  /** Tool buttons the open column shows, "工具" not included. */
  tools: string[];
  listButton: boolean;
}

export function layoutOf(screen: ReadPageState): LayoutView {
  const model = screen.svgIconSquareMap;
  const shown = model.visibleButtons;
  const selected = shown.find((config) => config.isSelected);
  return {
    right: shown.map((config) => model.getKeyForConfig(config)!),
    selected: selected ? model.getKeyForConfig(selected) : null,
    corner: screen.showAudioRow.value ? 'audio' : 'tools',
    audio: audioButtonTypes.filter((type) => screen.audioButtonVisibility.get(type)),
    toolsOpen: screen.isToolPanelExpanded.value,
    tools: toolButtonTypes.filter(
      (type) => !ToolButtonTypeExtension.isMainButton(type) && screen.toolButtonVisibility.get(type),
    ),
    listButton: screen.showLessonListButton.value,
  };
}

/** Labels of the dialogs and drawers open over the reader, bottom first. */
export function openOverlays(): string[] {
  return AppNavigator.entries.flatMap((entry) => (entry.kind === 'overlay' ? [entry.options.label] : []));
}

/** Taps a right-bar button the way its square does. */
export function press(screen: ReadPageState, button: RightButtonType): void {
  screen.svgIconSquareMap.icons.get(button)!.onTap();
}

export const iconOf = (screen: ReadPageState, button: RightButtonType): string =>
  screen.svgIconSquareMap.icons.get(button)!.svg;

export { MainButtonType };
