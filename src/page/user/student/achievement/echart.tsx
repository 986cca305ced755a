import { useEffect, useRef } from 'react';
import { BarChart, PieChart, RadarChart } from 'echarts/charts';
import { GridComponent, RadarComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { ScreenUtil } from '../../../../utils/screen_util';

// Only what the three report charts draw, painted as SVG: the chart texts stay in the DOM, where screen
// readers and tests can read them.
echarts.use([RadarChart, PieChart, BarChart, RadarComponent, GridComponent, SVGRenderer]);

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
    const draw = () => {
      if (disposed || el.clientWidth === 0 || el.clientHeight === 0) return;
      if (!chart) {
        chart = echarts.init(el, null, { renderer: 'svg' });
        chart.setOption(build.current(ScreenUtil.metrics.scaleWidth));
        el.dataset.drawn = 'true';
        return;
      }
      chart.resize();
      chart.setOption(build.current(ScreenUtil.metrics.scaleWidth));
    };
    // Every box change is drawn in a task of its own (an observer reports all charts in one frame).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(draw, 0);
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    if (observer) observer.observe(el);
    else schedule();
    return () => {
      disposed = true;
      clearTimeout(timer);
      observer?.disconnect();
      chart?.dispose();
    };
  }, []);

  return <div ref={box} className={className} role="img" aria-label={label} data-testid={testId} />;
}
