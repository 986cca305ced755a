/*
 * Runs a chain of three requests, from categories to the materials of one category to the
 * textbooks of one material, and shows each level in its own control. Opening the page follows the
 * first entry at every level; a category tap restarts the chain at the materials, and a menu tap
 * only reloads the textbooks. Materials and textbooks each have a LatestOnly counter, so an
 * outdated answer at one level can't replace newer data. Tapping a textbook opens its own page
 * with the chosen material's id.
 */
import { useEffect, useRef, useState } from 'react';
import type { ExerciseCategoryByTypeListData } from '../../model/exam/exercise_category_by_type_list_model';
import type { ExerciseMaterialByPidListData } from '../../model/exam/exercise_material_by_pid_model';
import { AppNavigator } from '../../platform/navigator';
import { ExamRepositort } from '../../repository/exam_repositort';
import { AppSettings } from '../../utils/app_settings';
import { errorText } from '../../utils/error_text';
import { Log } from '../../utils/log';
import { PaddingUtil } from '../../utils/padding_util';
import { w } from '../../utils/screen_util';
import { Toast } from '../../utils/toast';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { SidebarMenu } from '../../widget/custom_side_bar';
import { GlobalDialog } from '../../widget/global_alertdialog';
import { ImageTextCard } from '../../widget/image_button';
import { TabBar } from '../../widget/tab_bar';
import { TeachingCardGrid } from './teaching_card_grid';
import { LatestOnly } from './teaching_resource_rules';
import './teaching_resources.css';

/** A failed request keeps what the page shows and says why. */
const failed = (error: unknown) => Toast.show(errorText(error));

/** The teaching resources: categories as tabs, their materials in a side menu, the textbooks as cards. */
export function TeachingResourcesAllPage() {
  const [categories, setCategories] = useState<ExerciseCategoryByTypeListData[]>([]);
  const [categoryIndex, setCategoryIndex] = useState(0);
  const [materials, setMaterials] = useState<ExerciseMaterialByPidListData[]>([]);
  // Position in the side menu; chooseCategory sets it back to 0 because the new category brings
  // another list.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [textbooks, setTextbooks] = useState<ExerciseMaterialByPidListData[]>([]);
  // Separate from the textbook counter, so that a menu tap outdates pending textbooks without
  // cancelling a pending material request.
  const materialLoads = useRef(new LatestOnly());
  const textbookLoads = useRef(new LatestOnly());

  // Handles its own errors and never rejects, so callers may leave it unawaited.
  const loadTextbooks = async (material: ExerciseMaterialByPidListData) => {
    const current = textbookLoads.current.next();
    try {
      const next = await ExamRepositort.GetExerciseMaterialByPidList(material.id);
      if (current()) setTextbooks(next);
    } catch (error) {
      if (current()) failed(error);
    }
  };

  // keepOnEmpty is true only for the automatic load at the start; after a tap, an empty category
  // has to clear what the one before it showed.
  const loadMaterials = async (category: ExerciseCategoryByTypeListData, keepOnEmpty: boolean) => {
    const current = materialLoads.current.next();
    try {
      // Parent '0' with a type asks for the top level of that category; loadTextbooks uses the
      // same call with a material id and no type.
      const next = await ExamRepositort.GetExerciseMaterialByPidList('0', { type: category.id });
      // Stops the whole rest of the chain: an outdated answer neither replaces the menu nor starts
      // a textbook request.
      if (!current()) return;
      if (next.length === 0 && keepOnEmpty) return;
      setMaterials(next);
      // Loads the entry at index 0, the one the menu marks after a start or a category change. The
      // request has its own number and may be outdated by a menu tap while this waits.
      if (next.length > 0) await loadTextbooks(next[0]);
      else {
        // A category without materials has no textbooks either: nothing of the category before stays.
        textbookLoads.current.drop();
        // Dropping the pending requests first matters: a textbook answer still on its way would
        // otherwise fill the grid again.
        setTextbooks([]);
      }
    } catch (error) {
      // Only a failed material request gets here, as loadTextbooks reports its own failures.
      if (current()) failed(error);
    }
  };

  useEffect(() => {
    const pageLoads = materialLoads.current;
    const bookLoads = textbookLoads.current;
    // Guards the category request, which neither counter numbers.
    let live = true;
    ExamRepositort.GetExerciseCategoryByTypeList().then(
      (next) => {
        // Without categories nothing further is requested, and the header goes on showing its
        // no-data text.
        if (!live || next.length === 0) return;
        setCategories(next);
        // Uses the answer directly, since the categories state is not updated until the next
        // render.
        void loadMaterials(next[0], true);
      },
      (error: unknown) => live && failed(error),
    );
    // Leaving the page silences all three levels: the flag for categories, the counters for the
    // other two.
    return () => {
      live = false;
      pageLoads.drop();
      bookLoads.drop();
    };
    // The start chain runs once; later loads come from taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseCategory = (index: number) => {
    setCategoryIndex(index);
    setSelectedIndex(0);
    // Passes false, so a category without materials empties the menu and the grid.
    void loadMaterials(categories[index], false);
  };

  const chooseMaterial = (index: number) => {
    setSelectedIndex(index);
    // Leaves the material counter alone, because the menu itself stays the same.
    void loadTextbooks(materials[index]);
  };

  const openSearch = () =>
    void GlobalDialog.showInput({
      title: '提示',
      width: w(300),
      onConfirm: (text) => Log.i(`搜索内容: ${text}`),
    });

  // A number of pixels, unlike the w() lengths beside it.
  const side = PaddingUtil.safeHorizontalPadding();
  return (
    <div className="teaching-page">
      <CustomAppBar
        title=""
        action={
          <div className="teaching-actions">
            <div className="teaching-tabs">
              {categories.length === 0 ? (
                <span className="teaching-empty">暂无数据</span>
              ) : (
                <TabBar
                  label="资源分类"
                  labels={categories.map((c) => c.name)}
                  selectedIndex={categoryIndex}
                  onSelect={chooseCategory}
                />
              )}
            </div>
            <ImageTextCard label="搜索" onTap={openSearch} />
          </div>
        }
      />
      <div className="teaching-row" style={{ padding: `0 ${side}px ${w(12)}`, gap: w(12) }}>
        <SidebarMenu
          titles={materials.map((m) => m.name)}
          selectedIndex={selectedIndex}
          onSelect={chooseMaterial}
          backgroundColor="#FFFFFF"
          topPadding={12}
          bottomPadding={12}
          width={150}
          borderRadius={12}
          label="教材"
        />
        <main className="teaching-main">
          <TeachingCardGrid
            label="教材列表"
            columns={5}
            cards={textbooks.map((book) => ({
              key: book.id,
              cover: book.cover ?? AppSettings.defaultExamCoverUrl,
              title: book.name,
              // Hands over the textbook's id and name plus the id of the material marked in the
              // menu, or an empty id when no material is at that index.
              onTap: () =>
                void AppNavigator.pushNamed('/teachingResourcesPage', {
                  id: book.id,
                  title: book.name,
                  teachMaterialId: materials[selectedIndex]?.id ?? '',
                }),
            }))}
          />
        </main>
      </div>
    </div>
  );
}
