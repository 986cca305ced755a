import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { WordLearnModel, WordLearnType } from '../../model/word_learn_type';
import { AppNavigator } from '../../platform/navigator';
import { TopSnackBar } from '../../platform/snack_bar';
import { PaddingUtil } from '../../utils/padding_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { TextEditingController } from '../../widget/text_editing_controller';
import { currentWord, ViewMode, type DrillState } from './word_learn_engine';
import { drillOpening } from './word_learn_opening';
import { DrillRunner, type DrillRunnerDeps } from './word_learn_runner';
import { DrillContent, FinishCard, ReviewSummary } from './widget/drill_views';
import { WordSounds } from './widget/word_sounds';
import './word_learn_page.css';

export interface WordLearnPageProps {
  words: string[];
  title: string;
  model: WordLearnModel;
  type: WordLearnType;
  entry: string;
  lessonId: string;
  gateId: string;
  settingTaskId: string;
  taskId: string;
  studyPlanId: string;
  reviewWords: number;
  /** Tests replace the backend and the sound. */
  deps?: Partial<DrillRunnerDeps>;
}

/** Loads the sounds of the current and the next word ahead, so a tap plays at once. */
function usePreloadedSounds(state: DrillState, sounds: WordSounds | null): void {
  const word = currentWord(state);
  const next = state.list[state.wordIndex + 1] ?? null;
  const urls = [word?.audio, word?.sampleAudio, next?.audio, next?.sampleAudio].filter(
    (url): url is string => typeof url === 'string' && url !== '',
  );
  const key = urls.join('\n');
  useEffect(() => {
    if (!sounds) return;
    // After the question is on screen, so the fetches never delay drawing it.
    const timer = setTimeout(() => sounds.preload(key.split('\n')), 250);
    return () => clearTimeout(timer);
  }, [key, sounds]);
}

/** The bar above the drill; an answer tapped does not draw it again. */
const DrillAppBar = memo(CustomAppBar);

/** The word drill: loads the entry's words, runs them through the phases, reports and sums up. */
export function WordLearnPage({ deps, ...config }: WordLearnPageProps) {
  const focusRef = useRef<HTMLInputElement | null>(null);
  const [controller] = useState(() => new TextEditingController());
  // The drill starts when the page is shown and stops when it goes: a render React throws away starts nothing.
  const [runner, setRunner] = useState<{ drill: DrillRunner; sounds: WordSounds | null } | null>(null);
  useEffect(() => {
    const player = deps?.play ? null : new WordSounds();
    const drill = new DrillRunner(config, {
      play: deps?.play ?? ((url) => player!.play(url)),
      onPlayError: (message) => TopSnackBar.show(message, 'error'),
      focusFill: () => focusRef.current?.focus(),
      // The opening asked the backend for the first list; a test's own backend asks itself.
      firstList: deps?.repository ? undefined : (request) => drillOpening.take(config, request),
      ...deps,
    });
    setRunner({ drill, sounds: player });
    return () => {
      drill.dispose();
      player?.dispose();
    };
    // The route's arguments are fixed for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!runner) {
    return (
      <div className="word-learn-page" data-view={ViewMode.drill} style={{ background: '#EAEDF4' }}>
        <CustomAppBar title={config.title} />
      </div>
    );
  }
  return (
    <DrillScreen
      runner={runner.drill}
      sounds={runner.sounds}
      title={config.title}
      controller={controller}
      focusRef={focusRef}
    />
  );
}

function DrillScreen({
  runner,
  sounds,
  title,
  controller,
  focusRef,
}: {
  runner: DrillRunner;
  sounds: WordSounds | null;
  title: string;
  controller: TextEditingController;
  focusRef: RefObject<HTMLInputElement | null>;
}) {
  const state = useSyncExternalStore(runner.subscribe, runner.getSnapshot, runner.getSnapshot);
  usePreloadedSounds(state, sounds);

  const play = useCallback((url: string | null | undefined) => runner.playSound(url), [runner]);
  const side = PaddingUtil.safeHorizontalPadding();
  let body;
  if (state.loadError !== null) {
    body = <p className="word-learn-error">{`Error: ${state.loadError}`}</p>;
  } else if (state.list.length === 0 && !state.dataLoaded) {
    body = (
      <div className="word-learn-error" role="progressbar" aria-label="加载中">
        <span className="spinner spinner-dark" />
      </div>
    );
  } else if (state.viewMode === ViewMode.summary) {
    body = <ReviewSummary state={state} dispatch={runner.dispatch} />;
  } else if (state.viewMode === ViewMode.finish) {
    body = <FinishCard state={state} onDone={() => AppNavigator.pop()} />;
  } else {
    body = (
      <DrillContent
        state={state}
        dispatch={runner.dispatch}
        play={play}
        controller={controller}
        focusRef={focusRef}
      />
    );
  }
  const finish = state.viewMode === ViewMode.finish;
  return (
    <div
      className="word-learn-page"
      data-view={state.viewMode}
      style={{ background: finish ? '#E6F1FF' : '#EAEDF4' }}
    >
      <DrillAppBar
        title={state.viewMode === ViewMode.drill ? title : ''}
        backgroundColor={finish ? '#E6F1FF' : '#EAEDF4'}
      />
      <main className="word-learn-body" style={{ paddingLeft: side, paddingRight: side }}>
        {body}
      </main>
    </div>
  );
}
