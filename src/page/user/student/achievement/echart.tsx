import { useEffect, useRef } from 'react';
import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { ScreenUtil } from '../../../../utils/screen_util';

type ChartLibrary = typeof import('./echarts_setup');

let library: Promise<ChartLibrary> | null = null;

/**
 * The chart library comes in a chunk of its own, asked for as soon as the page's code runs, so it downloads
 * while the page draws its first view.
 */
export function loadCharts(): Promise<ChartLibrary> {
  library ??= import('./echarts_setup').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<void>;
}

/**
 * Runs `task` in a task of its own ahead of background work (downloads and modules of other pages being
 * fetched while the app is idle): a chart is what the person is waiting for. Answers the cancel.
 */
function drawSoon(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const controller = new AbortController();
    scheduler.postTask(task, { priority: 'user-blocking', signal: controller.signal }).catch(() => undefined);
    return () => controller.abort();
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

export interface EChartProps {
  /** Builds the option for the current width factor; called again after each resize. */
  option: (scale: number) => EChartsCoreOption;
  className?: string;
  /** Read by screen readers in place of the drawing. */
  label: string;
  testId?: string;
}

/**
 * One echarts chart filling its box. The chart is created in a task of its own after the page has drawn,
 * so several charts of one view never add up to one long task, and it follows every change of its box.
 */
export function EChart({ option, className, label, testId }: EChartProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const build = useRef(option);
  build.current = option;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let chart: EChartsType | null = null;
    let disposed = false;
    let charts: ChartLibrary | null = null;
    let drawnSize = '';
    const draw = () => {
      if (disposed || !charts || el.clientWidth === 0 || el.clientHeight === 0) return;
      const size = `${el.clientWidth}x${el.clientHeight}:${ScreenUtil.metrics.scaleWidth}`;
      if (size === drawnSize) return;
      drawnSize = size;
      if (!chart) {
        chart = charts.init(el, null, { renderer: 'svg' });
        // The option is taken in now and laid out and drawn in the next frame: the first drawing comes in two
        // parts instead of one long task.
        chart.setOption(build.current(ScreenUtil.metrics.scaleWidth), { lazyUpdate: true });
        el.dataset.drawn = 'true';
        return;
      }
      chart.resize();
      chart.setOption(build.current(ScreenUtil.metrics.scaleWidth));
    };
    // Every box change is drawn in a task of its own (an observer reports all charts in one frame).
    let cancel: () => void = () => undefined;
    const schedule = () => {
      cancel();
      cancel = drawSoon(draw);
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    loadCharts().then(
      (loaded) => {
        charts = loaded;
        schedule();
        observer?.observe(el);
      },
      () => undefined,
    );
    return () => {
      disposed = true;
      cancel();
      observer?.disconnect();
      chart?.dispose();
    };
  }, []);

  return (
    <div ref={box} className={className} role="img" aria-label={label} data-testid={testId} data-chart="" />
  );
}
