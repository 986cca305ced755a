/*
 * Shows the word gates of one course category at a time, beside a sidebar of category titles, and
 * opens the drill for a gate's words. Choosing a category turns it into lesson ids, asks the
 * repository for their groups and puts the answer into state. A counter shared by all loads
 * decides whether an answer still counts, so a slow earlier one cannot replace a later choice. The
 * area shows groups if there are some, else the spinner while a load is pending, else the empty
 * text.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReadCategoryList } from '../../model/read/read_category_list';
import type { LessonWords } from '../../model/word/lesson_words';
import { AppNavigator } from '../../platform/navigator';
import { WordRepository } from '../../repository/word_repositort';
import { Log } from '../../utils/log';
import { r, sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { SidebarMenu } from '../../widget/custom_side_bar';
import { gateDrillArgs, gateLessonIds } from './lesson_word_groups';
import './word_list_page.css';
import { LoadingSpinner } from '../../widget/loading_spinner';

const FILE_ICON = '/assets/images/word/i_lesson_file@2x.png';

/** The words of the gates of the lesson ids; failures end in no groups, told only to the debug log. */
async function loadGroups(lessonIds: readonly string[]): Promise<LessonWords[]> {
  // Without ids the answer is an empty list and no request is sent.
  if (lessonIds.length === 0) return [];
  try {
    return await WordRepository.getLessonWordList(lessonIds);
  } catch (error) {
    Log.e(`初始化课程单词失败: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    return [];
  }
}

function GateCard({ group }: { group: LessonWords }) {
  const start = () => {
    const args = gateDrillArgs(group);
    // The arguments are null for a group without words, and the button then does nothing.
    if (args) void AppNavigator.pushNamed('/wordLearnPage', args);
  };
  return (
    <article className="gate-card" style={{ borderRadius: r(12), padding: w(14) }}>
      <header className="gate-card-head">
        <img src={FILE_ICON} alt="" draggable={false} style={{ width: w(22), height: w(22) }} />
        <h2 className="gate-card-name" style={{ fontSize: sp(15) }}>
          {group.gateName}
          {group.isPractice && <span className="gate-card-practised">已练习</span>}
        </h2>
        <button
          type="button"
          className="gate-card-start"
          style={{ borderRadius: r(16), padding: `${w(5)} ${w(14)}`, fontSize: sp(13) }}
          onClick={start}
        >
          开始学习
        </button>
      </header>
      <ul className="gate-card-words" style={{ fontSize: sp(14) }}>
        {(group.words ?? []).map((item, i) => (
          <li key={i} className="gate-card-chip" style={{ borderRadius: r(6) }}>
            {item.word}
          </li>
        ))}
      </ul>
    </article>
  );
}

/** A course's word gates by category; each gate's words start a drill. */
export function WordListPage({
  categoryList,
  categoryIndex,
}: {
  categoryList: ReadCategoryList[];
  categoryIndex: number;
}) {
  // The prop gives only the starting choice; afterwards the sidebar decides.
  const [selected, setSelected] = useState(categoryIndex);
  const [groups, setGroups] = useState<LessonWords[]>([]);
  const [pending, setPending] = useState(true);
  // Only the answer for the category chosen last is applied.
  const generation = useRef(0);

  const loadCategory = (index: number, clearNow: boolean) => {
    // Each load takes the next number. If loads 1 and 2 overlap, the counter stands at 2 and the
    // answer to load 1 is dropped below.
    const mine = ++generation.current;
    let ids: string[];
    try {
      // Throws when the index has no category, for example with an empty category list. That is
      // logged and treated as a category without gates.
      ids = gateLessonIds(categoryList[index]);
    } catch (error) {
      Log.e(`初始化失败: ${String(error)}`);
      ids = [];
    }
    // Groups already on screen stay until the new answer comes, but a category without ids clears
    // them at once.
    if (ids.length === 0 || clearNow) setGroups([]);
    setPending(true);
    void loadGroups(ids).then((next) => {
      // A stale answer must leave pending alone too, since the newer load is still under way.
      if (mine !== generation.current) return;
      setGroups(next);
      setPending(false);
    });
  };

  useEffect(() => {
    loadCategory(categoryIndex, false);
    return () => {
      // Moves the counter on at unmount, so a late answer sets no state.
      generation.current += 1;
    };
    // The start load runs once; later loads come from the sidebar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    setSelected(index);
    loadCategory(index, false);
  };

  let area;
  // Groups are tested before pending, so the spinner shows only when there is nothing else to
  // show.
  if (groups.length > 0)
    area = groups.map((group, i) => <GateCard key={`${group.gateId}-${i}`} group={group} />);
  else if (pending) area = <LoadingSpinner />;
  else area = <p className="word-list-empty">暂无数据</p>;

  return (
    <div className="word-list-page">
      <CustomAppBar title="单词" />
      <div className="word-list-row">
        <SidebarMenu
          titles={categoryList.map((category) => category.categoryTitle)}
          selectedIndex={selected}
          onSelect={choose}
          backgroundColor="#FFFFFF"
          topPadding={12}
          bottomPadding={12}
          width={150}
          borderRadius={12}
          label="课程分类"
        />
        <main className="word-list-area" tabIndex={0} aria-label="单词关卡" style={{ gap: w(10) }}>
          {area}
        </main>
      </div>
    </div>
  );
}
