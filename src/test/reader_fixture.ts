/**
 * Test support: a reader screen with its mode layer on a lesson of three pages (two sentences each), real
 * page controllers over fake players, the book's lesson list in two categories, and the hand-off's route
 * opener and gate-word request under the test's control. Use with fake timers.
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
import { FakeAudioPlayer } from './fake_audio_player';
import { Toast } from '../utils/toast';
import { ReadingController } from '../page/read/controller/reading_controller';
import { ReadPageState, type ReadPageProps } from '../page/read/read_page_state';
import { ReaderModes, type ReaderModesDeps } from '../page/read/modes/reader_modes';

type Json = Record<string, unknown>;

function pageJson(pageIndex: number): Json {
  const base = pageIndex * 5;
  return {
    pageIndex,
    showPointReadIndex: true,
    items: [1, 2].map((index) => ({
      index,
      rect: { x: 0.1, y: 0.3 * index, width: 0.4, height: 0.1 },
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

export interface OpenReaderOptions {
  props?: Partial<ReadPageProps>;
  lesson?: Json;
  lessons?: ReadLessonModel[];
  /** Words of each gate; a gate not named fails with "单词关卡不存在". */
  gateWords?: Record<string, string[]>;
  deps?: Partial<ReaderModesDeps>;
}

export interface OpenedReader {
  screen: ReadPageState;
  modes: ReaderModes;
  /** Runs the callbacks waiting for the next frame, then lets 60 ms pass. */
  flushFrames: () => Promise<void>;
  controller: (page?: number) => ReadingController;
  /** Pages opened by the hand-off, each with a way to return from it. */
  pushes: { name: string; args: Record<string, unknown>; close: (result?: unknown) => void }[];
  detail: ReturnType<typeof vi.spyOn>;
  gateRequests: string[];
}

export async function openReader(options: OpenReaderOptions = {}): Promise<OpenedReader> {
  const frames: (() => void)[] = [];
  const afterFrame = (fn: () => void) => void frames.push(fn);
  vi.spyOn(ReadRepositort, 'getLessonList').mockResolvedValue(options.lessons ?? bookLessons());
  const detail = vi
    .spyOn(ReadRepositort, 'getLessonDetailInfo')
    .mockImplementation(async (id: string) => LessonModel.fromJson(lessonJson(id, options.lesson)));
  const screen = new ReadPageState(
    {
      type: 'read',
      lessonId: '41',
      mediaId: '5101',
      gateId: 'g41',
      examUrl: 'http://exam.test/e?lessonId=41',
      ...options.props,
    },
    {
      createController: () =>
        new ReadingController({
          createPlayer: () => new FakeAudioPlayer(20_000),
          createAudioService: () =>
            new AudioService({ player: new FakeAudioPlayer(), checkMicrophone: async () => true }),
          imageSizer: {
            getImageInfo: async () => ({ width: 100, height: 100 }),
            getContainedSize: async () => ({ width: 100, height: 100 }),
          },
          fileExists: async () => true,
          toast: (text) => Toast.show(text),
        }),
      afterFrame,
    },
  );
  const pushes: OpenedReader['pushes'] = [];
  const gateRequests: string[] = [];
  const gateWords = options.gateWords ?? { g41: ['school', 'book'], g43: ['apple'] };
  const modes = new ReaderModes(screen, {
    afterFrame,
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
  });
  const flushFrames = async () => {
    while (frames.length) frames.shift()!();
    await vi.advanceTimersByTimeAsync(60);
  };
  screen.start();
  await vi.advanceTimersByTimeAsync(0);
  await flushFrames();
  // The page view builds the pages around the first one.
  screen.buildPage(0);
  screen.buildPage(1);
  const controller = (page = screen.currentPageIndex) => Get.find<ReadingController>(`reading_${page}`)!;
  return { screen, modes, flushFrames, controller, pushes, detail, gateRequests };
}

/** Clears what the fixture leaves behind: controllers, overlays, mocks. */
export function closeReaders(): void {
  for (const tag of Get.tags) Get.delete(tag);
  AppNavigator.resetForTests();
  vi.restoreAllMocks();
}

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
