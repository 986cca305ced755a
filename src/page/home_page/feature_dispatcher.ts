import { AppNavigator } from '../../platform/navigator';
import { Toast } from '../../utils/toast';

/** What a labelled home control opens: a route and, where it needs them, its arguments. */
export interface FeatureTarget {
  route: string;
  args?: Record<string, string>;
}

export type FeatureTable = readonly (readonly [label: string, target: (label: string) => FeatureTarget])[];

export const NOT_READY_MESSAGE = '该功能正在开发中';

const plainRoute = (route: string) => (): FeatureTarget => ({ route });

export const STUDENT_FEATURES: FeatureTable = [
  ['我的任务', (label) => ({ route: '/myTaskPage', args: { show: 'all', title: label } })],
  ['设置', plainRoute('/settingPage')],
  ['背单词', plainRoute('/wordPage')],
  ['习题库', plainRoute('/examBankPage')],
  ['错题本', plainRoute('/examMistakePage')],
];

export const STAFF_FEATURES: FeatureTable = [
  ['检查任务', plainRoute('/checkIndexPage')],
  ['快速点评', plainRoute('/quickReviewPage')],
  ['设置', plainRoute('/settingPage')],
  ['背单词', plainRoute('/wordPage')],
  ['错题本', plainRoute('/examMistakePage')],
];

/** The first entry whose label matches, or null for a label no entry knows. */
export function featureTarget(table: FeatureTable, label: string): FeatureTarget | null {
  const entry = table.find(([known]) => known === label);
  return entry ? entry[1](label) : null;
}

/** Opens the feature of a label on top of the home; an unknown label only says it is not ready. */
export function handleFeatureClick(table: FeatureTable, label: string): void {
  const target = featureTarget(table, label);
  if (!target) {
    Toast.show(NOT_READY_MESSAGE);
    return;
  }
  void AppNavigator.pushNamed(target.route, target.args);
}
