/*
 * Pins the option objects built for the radar, ring and bar charts, along with the small text
 * helpers around them, without drawing a chart. The radar and ring cases feed on sampleActivities,
 * so their expected numbers follow its durations and order, while the bar values come from the
 * index alone. Most options are built at scale 1, where design units and pixels are equal.
 */
import { describe, expect, it } from 'vitest';
import { barLabel, barOption, getTitles, radarOption, ringOption } from './chart_options';
import { legendTime, ringCentreLines, sampleActivities } from './sample_data';

const LABELS = ['听', '阅读', '录音', '课文习题', '习题', '视频', '背单词', '视频配音'];

describe('radar chart option', () => {
  const option = radarOption(sampleActivities(), 1);

  it('has eight axes in list order valued at whole minutes', () => {
    expect(option.radar.indicator.map((axis) => axis.name)).toEqual(LABELS);
    // Part minutes are dropped, not rounded: 25m 38s counts as 25. The largest value, 35, is
    // already a multiple of five, so the outer ring is 35 too and that point lies right on it.
    expect(option.series[0].data[0].value).toEqual([25, 15, 5, 2, 20, 35, 24, 7]);
  });

  it('draws five ticks without labels, a blue outline 2 wide over a 16 % fill, and ignores touch', () => {
    expect(option.radar.splitNumber).toBe(5);
    expect(option.radar.axisLabel.show).toBe(false);
    expect(option.series[0].data[0].lineStyle).toEqual({ color: '#006AFD', width: 2 });
    expect(option.series[0].data[0].areaStyle.color).toBe('rgba(0,106,253,0.16)');
    expect(option.series[0].symbol).toBe('none');
    expect(option.series[0].silent).toBe(true);
    expect(option.tooltip.show).toBe(false);
    // No value rises past the outer ring.
    expect(Math.max(...option.series[0].data[0].value)).toBeLessThanOrEqual(option.radar.indicator[0].max);
  });

  it('scales its texts and lines with the screen', () => {
    const wide = radarOption(sampleActivities(), 1.5);
    expect(wide.radar.axisName.fontSize).toBe(15);
    expect(wide.series[0].data[0].lineStyle.width).toBe(3);
  });
});

describe('ring chart option and its texts', () => {
  const series = ringOption(sampleActivities()).series[0];

  it('has one section of whole seconds per activity, in list order and colour', () => {
    // The same durations in seconds, so the ring keeps what the radar drops: 25 × 60 + 38 = 1538.
    expect(series.data.map((d) => d.value)).toEqual([1538, 938, 338, 158, 1238, 2138, 1478, 458]);
    expect(series.data.map((d) => d.itemStyle.color)).toEqual(sampleActivities().map((a) => a.color));
    // 听 and 背单词 share one colour.
    expect(series.data[0].itemStyle.color).toBe(series.data[6].itemStyle.color);
  });

  it('is 25 thick in its 120 square, starts at angle 0 clockwise, shows no titles and ignores touch', () => {
    // The radii are percentages of half the 120 square, so they are turned back into units of 60:
    // the inner one is 35 / 60, about 58.3 %, which gives 35 again. The trip through a percentage
    // can leave a rounding error, hence the close comparison.
    const [inner, outer] = series.radius.map((r) => (parseFloat(r) / 100) * 60);
    expect(outer - inner).toBeCloseTo(25);
    expect(series.startAngle).toBe(0);
    expect(series.clockwise).toBe(true);
    expect(series.padAngle).toBeGreaterThan(0);
    expect(series.label.show).toBe(false);
    expect(series.silent).toBe(true);
  });

  it('reads 2小时 over 18分钟 in the centre', () => {
    // The seconds above add up to 8284, which is 2 hours, 18 minutes and 4 seconds; the centre
    // leaves the seconds out.
    expect(ringCentreLines(sampleActivities())).toEqual(['2小时', '18分钟']);
  });

  // The cases sit at the edges of truncation: one microsecond short of a minute still reads 0
  // minutes, and one short of two hours reads 1 hour 59 minutes. An empty list gives zeros.
  it.each([
    [[], ['0小时', '0分钟']],
    [[{ label: 'x', color: '#000', durationUs: 59_999_999 }], ['0小时', '0分钟']],
    [[{ label: 'x', color: '#000', durationUs: 3_600_000_000 }], ['1小时', '0分钟']],
    [[{ label: 'x', color: '#000', durationUs: 3_659_000_000 }], ['1小时', '0分钟']],
    [[{ label: 'x', color: '#000', durationUs: 7_199_999_999 }], ['1小时', '59分钟']],
  ])('centre text of %j is %j', (activities, lines) => {
    expect(ringCentreLines(activities)).toEqual(lines);
  });

  it('writes the legend times as minutes and the seconds left over', () => {
    expect(sampleActivities().map(legendTime)).toEqual([
      '25m 38s',
      '15m 38s',
      '5m 38s',
      '2m 38s',
      '20m 38s',
      '35m 38s',
      '24m 38s',
      '7m 38s',
    ]);
    expect(legendTime({ label: 'x', color: '#000', durationUs: 59_999_999 })).toBe('0m 59s');
  });
});

describe('bar chart option', () => {
  const option = barOption(1);
  const bars = option.series[0].data;

  it('shows seven bars of i × 1.2 with their rounded labels always on', () => {
    // The uneven decimals are what floating-point multiplication yields for 3 × 1.2 and 6 × 1.2;
    // the bars keep them and only the labels are rounded.
    expect(bars.map((bar) => bar.value)).toEqual([
      0, 1.2, 2.4, 3.5999999999999996, 4.8, 6, 7.199999999999999,
    ]);
    expect(bars.map((bar) => bar.label.formatter)).toEqual(['0', '1', '2', '4', '5', '6', '7']);
    expect(
      bars.every((bar) => bar.label.show && bar.label.position === 'top' && bar.label.distance === 8),
    ).toBe(true);
  });

  it('titles the groups Mn to Sn as the table has them, on a fixed 0 to 20 scale with no grid', () => {
    // The axis holds its categories as strings, so the formatter has to turn '0' to '6' back into
    // numbers before the lookup.
    const titles = option.xAxis.data.map((value) => option.xAxis.axisLabel.formatter(value));
    expect(titles).toEqual(['Mn', 'Te', 'Wd', 'Tu', 'Fr', 'St', 'Sn']);
    expect([option.yAxis.min, option.yAxis.max, option.yAxis.show]).toEqual([0, 20, false]);
    expect(option.xAxis.splitLine.show).toBe(false);
    expect(option.xAxis.axisLabel.margin).toBe(4);
    expect(option.grid.bottom).toBe(30);
    expect(option.series[0].silent).toBe(true);
    expect([option.animationDurationUpdate, option.animationEasingUpdate]).toEqual([150, 'linear']);
    expect(option.animationDuration).toBe(0);
  });

  // Cutting towards zero explains the odd cases: 5.5 picks index 5, and -0.5 becomes negative
  // zero, which still finds the first title. Indexes -1, 7 and NaN find nothing and give an empty
  // text.
  it.each([
    [0, 'Mn'],
    [0.99, 'Mn'],
    [3, 'Tu'],
    [5.5, 'St'],
    [6.9, 'Sn'],
    [7, ''],
    [-1, ''],
    [-0.5, 'Mn'],
    [Number.NaN, ''],
  ])('getTitles(%d) is "%s"', (position, title) => {
    expect(getTitles(position)).toBe(title);
  });

  // Math.round alone would turn -2.5 into -2, so the size is rounded first and the sign put back.
  // For -0.4 that yields negative zero, which has to print as a plain 0.
  it.each([
    [0, '0'],
    [0.5, '1'],
    [2.5, '3'],
    [3.6, '4'],
    [-0.5, '-1'],
    [-2.5, '-3'],
    [-0.4, '0'],
  ])('label of %d is %s (halves away from zero)', (value, label) => {
    expect(barLabel(value)).toBe(label);
  });
});
