/**
 * The option objects the report views hand to echarts. Kept free of echarts itself, so the chart library
 * loads only with the charts; `scale` turns design units into CSS pixels (the screen's width factor).
 */
import { type Activity, wholeMinutes, wholeSeconds } from './sample_data';

const BLUE = '#006AFD';
// A chart stands at once when it is first drawn; later changes of its data move in 150 ms, linearly.
const ANIMATION = {
  animationDuration: 0,
  animationDurationUpdate: 150,
  animationEasing: 'linear',
  animationEasingUpdate: 'linear',
} as const;

/** Radar of whole study minutes per activity, axes in list order. */
export function radarOption(activities: readonly Activity[], scale: number) {
  const values = activities.map((a) => wholeMinutes(a.durationUs));
  // The outer ring sits on the next multiple of five above the largest value.
  const max = Math.max(5, Math.ceil(Math.max(...values) / 5) * 5);
  return {
    ...ANIMATION,
    tooltip: { show: false },
    radar: {
      indicator: activities.map((a) => ({ name: a.label, max })),
      splitNumber: 5,
      // The first axis points up and the others follow clockwise.
      startAngle: 90,
      clockwise: true,
      radius: '62%',
      center: ['50%', '52%'],
      axisName: { color: '#808080', fontSize: 10 * scale },
      nameGap: 6 * scale,
      axisLabel: { show: false, color: 'transparent' },
      axisTick: { show: true, lineStyle: { color: 'rgba(0,106,253,0.08)' } },
      axisLine: { lineStyle: { color: 'rgba(0,106,253,0.08)' } },
      splitLine: { lineStyle: { color: 'rgba(0,106,253,0.16)', width: 2 * scale } },
      splitArea: { areaStyle: { color: ['rgba(0,106,253,0.02)'] } },
    },
    series: [
      {
        type: 'radar',
        silent: true,
        symbol: 'none',
        data: [
          {
            value: values,
            lineStyle: { color: BLUE, width: 2 * scale },
            // 41 of 255: 16 % of the outline's blue.
            areaStyle: { color: 'rgba(0,106,253,0.16)' },
          },
        ],
      },
    ],
  };
}

/** Space between two ring sections, in design units, and the ring's thickness. */
const RING_GAP = 2;
const RING_THICKNESS = 25;
const RING_SIZE = 120;

/** Ring of whole study seconds per activity, starting at angle 0 (three o'clock) and running clockwise. */
export function ringOption(activities: readonly Activity[]) {
  const outer = RING_SIZE / 2;
  const inner = outer - RING_THICKNESS;
  // The gap is given as a width; at the ring's middle radius it spans this angle.
  const padAngle = (RING_GAP / ((outer + inner) / 2)) * (180 / Math.PI);
  return {
    ...ANIMATION,
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        silent: true,
        startAngle: 0,
        clockwise: true,
        padAngle,
        radius: [`${(inner / outer) * 100}%`, '100%'],
        center: ['50%', '50%'],
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        data: activities.map((a) => ({
          name: a.label,
          value: wholeSeconds(a.durationUs),
          itemStyle: { color: a.color },
        })),
      },
    ],
  };
}

const TITLES = ['Mn', 'Te', 'Wd', 'Tu', 'Fr', 'St', 'Sn'];

/** Bottom title of a bar group: the whole part of the axis position picks it; other positions have none. */
export function getTitles(value: number): string {
  const whole = Math.trunc(value);
  return TITLES[whole] ?? '';
}

/** The value label of a bar: its top to the nearest whole number, halves away from zero. */
export function barLabel(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

export const BAR_COUNT = 7;

export const barValue = (index: number): number => index * 1.2;

/** Seven bars of i × 1.2 on a fixed 0 to 20 scale, each with its label always shown. */
export function barOption(scale: number) {
  const groups = Array.from({ length: BAR_COUNT }, (_, i) => i);
  return {
    ...ANIMATION,
    tooltip: { show: false },
    grid: { left: 0, right: 0, top: 24 * scale, bottom: 30 * scale, containLabel: false },
    xAxis: {
      type: 'category',
      data: groups.map(String),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        show: true,
        interval: 0,
        rotate: 0,
        margin: 4 * scale,
        fontSize: 10 * scale,
        color: '#1A1A1A',
        formatter: (value: string) => getTitles(Number(value)),
      },
    },
    yAxis: { type: 'value', min: 0, max: 20, show: false, splitLine: { show: false } },
    series: [
      {
        type: 'bar',
        silent: true,
        barWidth: 8 * scale,
        itemStyle: {
          borderRadius: [4 * scale, 4 * scale, 0, 0],
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 1,
            y2: 1,
            colorStops: [
              { offset: 0, color: '#C5DDFF' },
              { offset: 1, color: '#2A7EFB' },
            ],
          },
        },
        data: groups.map((i) => {
          const value = barValue(i);
          return {
            value,
            label: {
              show: true,
              position: 'top',
              distance: 8 * scale,
              formatter: barLabel(value),
              fontSize: 10 * scale,
              fontWeight: 'bold',
              color: '#808080',
              backgroundColor: 'transparent',
              padding: 0,
            },
          };
        }),
      },
    ],
  };
}
