/*
 * Draws the exercise bank's entry page, a tile for each bank, and pushes a tile's route without
 * arguments when it is tapped. While the page stands, it also has the two category sources send
 * their opening requests ahead, so the page opened next can take replies that are already under
 * way.
 */
import { AppNavigator } from '../../platform/navigator';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { useOpeningAhead } from '../common/use_opening_ahead';
import { ownExamSource, specialExamSource } from './exam_bank_sources';
import './exam_bank_page.css';

interface BankItem {
  id: string;
  title: string;
  icon: string;
  route: string;
}

const _bankItems: readonly BankItem[] = [
  {
    id: '1',
    title: '本校习题',
    icon: '/assets/images/exam/i_school_resource@2x.png',
    route: '/examBankDetailPage',
  },
  {
    id: '2',
    title: '教才配套',
    icon: '/assets/images/exam/i_teach_resource@2x.png',
    route: '/teachingResourcesAllPage',
  },
  {
    id: '3',
    title: '专项练习',
    icon: '/assets/images/exam/i_practice_resource@2x.png',
    route: '/examBankSpecialPage',
  },
];

/**
 * Called through map as a plain function, not as a component: the key sits on the button it
 * returns, and hooks have no place in it.
 */
function _buildExamBankItem(item: BankItem) {
  return (
    <button
      key={item.id}
      type="button"
      className="exam-bank-tile"
      style={{ width: w(180), height: r(190), borderRadius: r(14), gap: r(14) }}
      onClick={() => void AppNavigator.pushNamed(item.route)}
    >
      <img src={item.icon} alt="" style={{ width: w(96), height: w(96) }} draggable={false} />
      <span style={{ fontSize: sp(16) }}>{item.title}</span>
    </button>
  );
}

/** The exercise bank: the school's own exercises, the textbook resources and special training. */
export function ExamBankPage() {
  // The closure is new on each render, which sends nothing again: the hook keeps the latest one
  // and calls it once.
  useOpeningAhead(() => {
    ownExamSource.sendAhead();
    specialExamSource.sendAhead();
  });
  const safe = PaddingUtil.safeHorizontalPadding();
  return (
    <div className="exam-bank-page">
      <CustomAppBar title="习题库" />
      <main className="exam-bank-tiles" style={{ padding: `0 ${safe}px` }}>
        {_bankItems.map(_buildExamBankItem)}
      </main>
    </div>
  );
}
