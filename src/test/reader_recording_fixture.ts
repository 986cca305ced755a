/**
 * Test support: a reader screen on a three-page lesson with real controllers and audio services over a fake
 * recorder and file store, on the fake clock. Used by the recording, tool and explanation tests.
 */
import { vi } from 'vitest';
import { LessonModel } from '../model/read/lesson_model';
import { lessonListItemJson } from '../model/read/fixtures/catalogue_fixture';
import { ReadLessonModel } from '../model/read/read_lesson_model';
import { Get } from '../platform/reactive';
import { ReadRepositort } from '../repository/read_repositort';
import { AudioService } from '../services/audio_service';
import { FakeAudioPlayer } from './fake_audio_player';
import { FakeFiles, FakeRecorder } from './fake_recorder';

export { FakeFiles, FakeRecorder } from './fake_recorder';
import { ReadingController } from '../page/read/controller/reading_controller';
import { ReadPageState, type ReadPageProps } from '../page/read/read_page_state';
import { switchLesson } from '../page/read/drawer/lesson_switch';

function pageJson(pageIndex: number) {
  const base = pageIndex * 6;
  return {
    pageIndex,
    showPointReadIndex: true,
    items: [1, 2, 3].map((index) => ({
      index,
      rect: { x: 0.1, y: 0.25 * index, width: 0.5, height: 0.1 },
      orgText: `Page ${pageIndex + 1} sentence ${index}.`,
      transText: '',
      start: base + (index - 1) * 2,
      end: base + (index - 1) * 2 + 1.5,
      showText: true,
    })),
  };
}

export const lessonJson = (id: string) => ({
  id,
  title: `Lesson ${id}`,
  audioUrl: '/media/lessons/l.mp3',
  photoUrls: ['/p0.png', '/p1.png', '/p2.png'],
  pointReads: [pageJson(0), pageJson(1), pageJson(2)],
  hasExam: false,
  hasGate: false,
});

export interface ReaderFixture {
  screen: ReadPageState;
  files: FakeFiles;
  controller: (page: number) => ReadingController;
  /** The fake microphone recorder of a page's controller. */
  recorder: (page: number) => FakeRecorder;
  /** Runs the frames and timers the screen waits for. */
  settle: (ms?: number) => Promise<void>;
  /** What the page view does when the screen turns the page by program: it reports the page reached. */
  turnTo: (page: number) => Promise<void>;
  /** Opens the lesson at `index` of the drawer's first group, as a tap in the lesson drawer does. */
  switchTo: (index: number) => Promise<void>;
  toasts: string[];
}

/** Opens the reader (type "record" or "teach", say) on page 0, with fake timers running. */
export async function openReader(
  props: Partial<ReadPageProps> = {},
  options: { lessonCount?: number } = {},
): Promise<ReaderFixture> {
  // The book's lessons: ids 3101, 3102... in one category of the drawer.
  vi.spyOn(ReadRepositort, 'getLessonList').mockResolvedValue(
    Array.from({ length: options.lessonCount ?? 1 }, (_, i) =>
      ReadLessonModel.fromJson({ ...lessonListItemJson(), id: 3101 + i, title: `Lesson ${i + 1}` }),
    ),
  );
  vi.spyOn(ReadRepositort, 'getLessonDetailInfo').mockImplementation(async (id: string) =>
    LessonModel.fromJson(lessonJson(id)),
  );
  const files = new FakeFiles();
  const toasts: string[] = [];
  let created = 0;
  const frames: (() => void)[] = [];
  const screen = new ReadPageState(
    { type: 'read', lessonId: '31', mediaId: '5101', gateId: null, examUrl: null, ...props },
    {
      createController: () => {
        const recorder = new FakeRecorder(files, `controller ${created}`);
        created += 1;
        return new ReadingController({
          createPlayer: () => new FakeAudioPlayer(30_000),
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
          toast: (text) => toasts.push(text),
        });
      },
      afterFrame: (fn) => frames.push(fn),
    },
  );
  const settle = async (ms = 60) => {
    await vi.advanceTimersByTimeAsync(0);
    while (frames.length) frames.shift()!();
    await vi.advanceTimersByTimeAsync(ms);
    while (frames.length) frames.shift()!();
  };
  screen.start();
  await settle();
  for (const page of [0, 1, 2]) screen.buildPage(page);
  // The carousel reports the page it scrolled to right away, as embla does.
  screen._pageController.animateToPage = (page: number) => screen._handleRealPageChange(page);
  const controller = (page: number) => Get.find<ReadingController>(`reading_${page}`)!;
  return {
    screen,
    files,
    controller,
    recorder: (page: number) => controller(page).audioService.recorder as FakeRecorder,
    settle,
    turnTo: async (page: number) => {
      screen._handleRealPageChange(page);
      await settle();
    },
    switchTo: async (index: number) => {
      switchLesson(screen, 0, index, () => undefined, (fn) => frames.push(fn));
      await settle(300);
    },
    toasts,
  };
}

/** Closes what openReader opened. */
export function closeReader(fixture: ReaderFixture | null): void {
  fixture?.screen.dispose();
  for (const tag of Get.tags) Get.delete(tag);
}
