/*
 * Loads the units of one textbook, draws them as tabs, and shows the exams of the chosen unit in a
 * card grid. The units are requested when the page opens; their answer selects the first tab and
 * starts the first exam request, and later requests come from tab taps. Every exam request takes a
 * number from one LatestOnly counter, so only the newest may change the cards or report an error.
 * Tapping a card opens the exam viewer.
 */
import { useEffect, useRef, useState } from 'react';
import type { ExerciseMaterialByPidListData } from '../../model/exam/exercise_material_by_pid_model';
import type { ExerciseMaterialExamListData } from '../../model/exam/exercise_material_exam_list_model';
import { AppNavigator } from '../../platform/navigator';
import { ExamRepositort } from '../../repository/exam_repositort';
import { AppSettings } from '../../utils/app_settings';
import { errorText } from '../../utils/error_text';
import { bankExamUrl } from '../../utils/exam_url';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { Toast } from '../../utils/toast';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { ImageTextCard } from '../../widget/image_button';
import { TeachingCardGrid } from './teaching_card_grid';
import { LatestOnly, unitTabs } from './teaching_resource_rules';
import './teaching_resources.css';

const CHANGE_ICON = '/assets/images/word/i_change@2x.png';
const failed = (error: unknown) => Toast.show(errorText(error));

export interface TeachingResourcesPageProps {
  id: string;
  title: string;
  teachMaterialId: string;
}

/** One textbook: its units as pills and the first ten exams of the chosen unit as cards. */
export function TeachingResourcesPage({ id, title, teachMaterialId }: TeachingResourcesPageProps) {
  // Kept as the backend returned them, repeated names included; the tabs are derived from them.
  const [units, setUnits] = useState<ExerciseMaterialByPidListData[]>([]);
  const [exams, setExams] = useState<ExerciseMaterialExamListData[]>([]);
  // A position among the tabs, not among the units; the two differ as soon as a unit name repeats.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Lives in a ref so that all renders share one counter; a new one per render could not outdate
  // earlier requests.
  const examLoads = useRef(new LatestOnly());
  const tabs = unitTabs(units);

  const loadExams = async (unit: ExerciseMaterialByPidListData) => {
    // Taken before the request is sent, so that tapping order and not answering order decides
    // which one counts.
    const current = examLoads.current.next();
    try {
      const page = await ExamRepositort.GetExerciseMaterialExamPage(unit.id, teachMaterialId, id);
      if (current()) setExams(page.list);
    } catch (error) {
      // An outdated request fails silently, as its message would concern a unit no longer shown.
      if (current()) failed(error);
    }
  };

  useEffect(() => {
    const loads = examLoads.current;
    // Covers the unit request, which the exam counter doesn't number.
    let live = true;
    ExamRepositort.GetExerciseMaterialByPidList(id).then(
      (next) => {
        if (!live || next.length === 0) return;
        setUnits(next);
        setSelectedIndex(0);
        // Passes the unit from the answer itself, because the units state still holds the old list
        // until the next render. It matches tab 0, since unitTabs always keeps the first unit.
        void loadExams(next[0]);
      },
      (error: unknown) => live && failed(error),
    );
    // Runs on leaving and when the textbook id changes; answers still under way are then ignored.
    return () => {
      live = false;
      loads.drop();
    };
    // The units load once per textbook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const chooseUnit = (index: number) => {
    setSelectedIndex(index);
    // With units A, B, B, C the tab at 2 leads to unit index 3.
    void loadExams(units[tabs.unitIndex[index]]);
  };

  const openExam = (exam: ExerciseMaterialExamListData) => {
    // A null and an empty address both end here, with a message in place of navigation.
    if (!exam.examUrl) {
      Toast.show('该练习暂未开放');
      return;
    }
    void AppNavigator.pushNamed('/examLearnPage', { url: bankExamUrl(exam.examUrl) });
  };

  // A plain number, which is why px is added below, while w() results go in as they are.
  const side = PaddingUtil.safeHorizontalPadding();
  return (
    <div className="teaching-page">
      <CustomAppBar
        title=""
        action={
          <div className="teaching-actions teaching-actions-spread">
            <button
              type="button"
              className="teaching-title-button"
              style={{ borderRadius: r(16), padding: `${w(4)} ${w(12)}`, fontSize: sp(14) }}
              onClick={() => void AppNavigator.pushNamed('/teachingResourcesAllPage')}
            >
              <span>{title}</span>
              <img src={CHANGE_ICON} alt="" draggable={false} style={{ width: w(16), height: w(16) }} />
            </button>
            <ImageTextCard label="搜索" />
          </div>
        }
      />
      <main className="teaching-unit-body" style={{ padding: `0 ${side}px ${w(12)}` }}>
        <div
          className="teaching-units"
          role="tablist"
          aria-label="单元"
          style={{ gap: w(8), marginBottom: w(10) }}
        >
          {tabs.names.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={index === selectedIndex}
              className={index === selectedIndex ? 'teaching-unit teaching-unit-selected' : 'teaching-unit'}
              style={{ borderRadius: r(16), padding: `${w(4)} ${w(14)}`, fontSize: sp(13) }}
              onClick={() => chooseUnit(index)}
            >
              {name}
            </button>
          ))}
        </div>
        <TeachingCardGrid
          label="练习列表"
          columns={6}
          cards={exams.map((exam, i) => ({
            key: `${exam.examId}-${i}`,
            cover: exam.cover ?? AppSettings.defaultExamCoverUrl,
            title: exam.title,
            onTap: () => openExam(exam),
          }))}
        />
      </main>
    </div>
  );
}
