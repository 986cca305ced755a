/** The fixed content of the level-test report. */
export const REPORT_TIME = '2025-03-18 13:44:49';
export const REPORT_LEVEL = 'K1';
/** The report names no real student. */
export const REPORT_STUDENT_NAME = '同学';

export interface LevelBar {
  label: string;
  height: number;
  color: string;
}

/** Course levels, left to right; the last label repeats the fourth. */
export const LEVEL_BARS: readonly LevelBar[] = [
  { label: 'K1', height: 28, color: '#FF554E' },
  { label: 'K2', height: 32, color: '#FF9F59' },
  { label: 'L1', height: 40, color: '#FFAA50' },
  { label: 'L2', height: 46, color: '#FFC450' },
  { label: 'L3', height: 54, color: '#FFDA4B' },
  { label: 'L4', height: 62, color: '#FFE84A' },
  { label: 'L5', height: 67, color: '#D5E73B' },
  { label: 'L2', height: 72, color: '#9FE73D' },
];

export const BAR_WIDTH = 72;
export const BAR_GAP = 8;
/** One cell stands under two bars and the gap between them. */
export const CELL_WIDTH = 2 * BAR_WIDTH + BAR_GAP;

export interface ReportRow {
  label: string;
  cells: readonly [string, string, string, string];
  cellHeight: number;
  /** The label box width, so a long label wraps; natural width when absent. */
  labelWidth?: number;
}

const GOAL_1 = '1.能听懂并理解简单的高频日常用语和基本句型 2.掌握自然拼读发音规律，并能指读常用词汇和短句';
const GOAL_2 = '1.能听懂相对复杂的日常对话 2.能读懂句型相对复杂的语篇,理解文章大意以及文中的关键信息';
const GOAL_3 =
  '1.能听懂较为复杂，覆盖多种生活场景的日常谈话 2.能读懂相对复杂和抽象的语篇，并能概括大意，准确提取文中关键信息';
const READ_3 = '大猫分级绘本5-7级 国家地理13-21级 牛津自然拼读4-5级';

export const REPORT_ROWS: readonly ReportRow[] = [
  { label: '教学目标', cells: [GOAL_1, GOAL_2, GOAL_3, GOAL_1], cellHeight: 96 },
  {
    label: '推荐内容',
    cells: [
      '大猫分级绘本启蒙级、预备级、1-2级26个字母单词认读海尼曼C级别 国家地理1-4级 牛津自然拼读1级',
      '大猫分级绘本3-4级 国家地理5-12级 牛津自然拼读2-3级',
      READ_3,
      READ_3,
    ],
    cellHeight: 96,
  },
  { label: '美国小学年级', cells: ['学前', '1-2年级', '3-4年级', '5-6年级'], cellHeight: 32 },
  {
    label: 'CEFR欧洲语言共同参考框架',
    cells: ['<A1', 'A1-A2', 'A2-B1', 'B1-B2'],
    cellHeight: 32,
    labelWidth: 96,
  },
  { label: '蓝思阅读指数', cells: ['BR', 'BR-299L', '300L-499L', '500L-899L'], cellHeight: 32 },
];
