/*
 * Checks the two layout rules directly and both teaching resource pages through the rendered
 * document. The repository calls are replaced by canned answers, and mount puts the page under
 * test on a real AppNavigator stack, where any other route is drawn as plain text. Tests then tap
 * by role or text and read back card titles, row sizes, repository arguments and the navigator's
 * top page. Navigator and mocks are shared between tests, so both are reset after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentInfo, UserGlobalData } from '../../common/user_global_data';
import { ExerciseCategoryByTypeListData } from '../../model/exam/exercise_category_by_type_list_model';
import { ExerciseMaterialByPidListData } from '../../model/exam/exercise_material_by_pid_model';
import { ExerciseMaterialExamPageData } from '../../model/exam/exercise_material_exam_page_model';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { ExamRepositort } from '../../repository/exam_repositort';
import { AppSettings } from '../../utils/app_settings';
import { freshDevice } from '../../test/session_fixture';
import { TeachingResourcesAllPage } from './teacing_resources_all_page';
import { gridRows, unitTabs } from './teaching_resource_rules';
import { TeachingResourcesPage } from './teaching_resources_page';

const category = (id: string, name: string) => new ExerciseCategoryByTypeListData(id, name, null, 1);
const node = (id: string, name: string, cover: string | null = null) =>
  new ExerciseMaterialByPidListData(id, name, cover, null, null, '2');
/**
 * Goes through fromJson, so the page gets parsed records and not hand-built ones. Exam ids count
 * from 1 in title order, and all exams share the one address.
 */
const examPage = (titles: string[], url: string | null = 'http://localhost:3000/exam/paper.html?examId=1') =>
  ExerciseMaterialExamPageData.fromJson({
    list: titles.map((title, i) => ({
      examId: `${i + 1}`,
      title,
      cover: null,
      examUrl: url,
      questionNum: 10,
    })),
    total: titles.length,
  });

/**
 * Draws the element for its own route only; a push to another route shows that route's name and
 * arguments, so the target page needs no setup of its own.
 */
function mount(route: string, element: () => ReturnType<typeof createElement>) {
  // The navigator is static state, so pages left from an earlier mount must go before the route
  // builder is set.
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name, args) =>
    name === route ? element() : createElement('p', null, `${name} ${JSON.stringify(args ?? null)}`),
  );
  render(createElement(NavigatorView));
  // The tested page lies above /home, which the stack check of the last test counts on.
  act(() => {
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed(route);
  });
}

/**
 * Titles come in document order, so comparing the arrays checks the order of the cards as well.
 */
const cardTitles = () => [...document.querySelectorAll('.exam-info-card-title')].map((t) => t.textContent);
const rowSizes = () => [...document.querySelectorAll('.teaching-grid-row')].map((r) => r.children.length);

afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetForTests();
});

describe('grid and unit rules', () => {
  it.each([
    [12, 5, [5, 5, 2]],
    [5, 5, [5]],
    [10, 6, [6, 4]],
    [0, 6, []],
  ])('%i cards in rows of %i give %j', (count, columns, sizes) => {
    // Slices for 12 cards in rows of 5 start at 0, 5 and 10, which leaves 2 for the last row; with
    // no cards the loop never runs and there is no row.
    expect(
      gridRows(
        Array.from({ length: count }, (_, i) => i),
        columns,
      ).map((r) => r.length),
    ).toEqual(sizes);
  });

  it('names each unit once, each tab standing for the first unit of its name', () => {
    // Index 2 repeats a name and is skipped, so the third tab stands for index 3 of the units and
    // not for its own position 2.
    const tabs = unitTabs(['Unit 1', 'Unit 2', 'Unit 2', 'Unit 3'].map((name) => ({ name })));
    expect(tabs).toEqual({ names: ['Unit 1', 'Unit 2', 'Unit 3'], unitIndex: [0, 1, 3] });
  });
});

describe('teaching resources', () => {
  beforeEach(() => {
    vi.spyOn(ExamRepositort, 'GetExerciseCategoryByTypeList').mockResolvedValue([
      category('31', '同步教材'),
      category('32', '拓展阅读'),
      category('33', '空分类'),
    ]);
    // Parent '0' together with a category type asks for the materials of that category; any other
    // parent asks for the textbooks of a material. Category 33 matches no typed line and gets the
    // empty list.
    vi.spyOn(ExamRepositort, 'GetExerciseMaterialByPidList').mockImplementation(async (pid, opts) => {
      if (pid === '0' && opts?.type === '31') return [node('3101', 'PEP'), node('3102', '外研版')];
      if (pid === '0' && opts?.type === '32') return [node('3201', '牛津')];
      if (pid === '0') return [];
      if (pid === '3101') return Array.from({ length: 12 }, (_, i) => node(`b${i}`, `PEP ${i + 1}`));
      if (pid === '3102') return [node('c1', '外研 1')];
      if (pid === '3201') return [node('d1', '牛津 1', 'http://x/c.png')];
      return [];
    });
  });

  it('opens with three requests in a row and lays twelve textbooks in rows of 5, 5 and 2', async () => {
    mount('/all', () => createElement(TeachingResourcesAllPage));
    await waitFor(() => expect(cardTitles()).toHaveLength(12));
    expect(rowSizes()).toEqual([5, 5, 2]);
    // The second call shows that the first material is loaded without a tap, and that textbook
    // requests carry no options.
    expect(vi.mocked(ExamRepositort.GetExerciseMaterialByPidList).mock.calls).toEqual([
      ['0', { type: '31' }],
      ['3101'],
    ]);
    // These textbooks have a null cover, so the page hands on the default cover address.
    const covers = [...document.querySelectorAll('.network-image img, .network-image')].length;
    expect(covers).toBeGreaterThan(0);
    await userEvent.click(screen.getByText('外研版'));
    await waitFor(() => expect(cardTitles()).toEqual(['外研 1']));
    await userEvent.click(screen.getByRole('button', { name: /外研 1/ }));
    // The material id belongs to the menu entry chosen by the tap, 3102, and not to the first
    // entry.
    expect(AppNavigator.topPage?.args).toEqual({ id: 'c1', title: '外研 1', teachMaterialId: '3102' });
  });

  it('a category chosen first resets the side menu; one without materials empties menu and grid', async () => {
    mount('/all', () => createElement(TeachingResourcesAllPage));
    await waitFor(() => expect(cardTitles()).toHaveLength(12));
    // Moves the menu to index 1, so that the category tap afterwards has a selection to reset.
    await userEvent.click(screen.getByText('外研版'));
    await userEvent.click(screen.getByRole('tab', { name: '拓展阅读' }));
    await waitFor(() => expect(cardTitles()).toEqual(['牛津 1']));
    expect(screen.getByRole('button', { name: '牛津' })).toHaveAttribute('aria-current', 'true');
    await userEvent.click(screen.getByRole('tab', { name: '空分类' }));
    // An empty answer after a tap clears the lists, unlike one at the start, which is ignored.
    await waitFor(() => expect(cardTitles()).toEqual([]));
    expect(screen.queryByText('牛津')).not.toBeInTheDocument();
  });

  it('keeps only the newest answer when materials are tapped quickly', async () => {
    // Holds the resolver of the first material's request, so the test decides when that answer
    // arrives.
    let slow!: (v: ExerciseMaterialByPidListData[]) => void;
    vi.mocked(ExamRepositort.GetExerciseMaterialByPidList).mockImplementation(async (pid, opts) => {
      if (pid === '0' && opts?.type === '31') return [node('3101', 'PEP'), node('3102', '外研版')];
      if (pid === '3101') return new Promise((r) => (slow = r));
      return [node('c1', '外研 1')];
    });
    mount('/all', () => createElement(TeachingResourcesAllPage));
    // The menu appears while the textbooks are still pending, because the materials are stored
    // before the textbook request starts.
    await screen.findByText('外研版');
    await userEvent.click(screen.getByText('外研版'));
    await waitFor(() => expect(cardTitles()).toEqual(['外研 1']));
    // The tap made the counter 2, so the check belonging to request 1 is false and its answer is
    // thrown away.
    await act(async () => slow([node('b1', 'PEP 1')]));
    expect(cardTitles()).toEqual(['外研 1']);
  });
});

describe('textbook page', () => {
  beforeEach(async () => {
    await freshDevice();
    UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
    // The ampersand would split the viewer query if the token were added unencoded; the address
    // test expects it as %26.
    UserGlobalData.token = 'tok&en';
  });

  it("asks for the first unit's exams; a repeated unit name stands for its first unit", async () => {
    // Four units give three tabs with unit indexes 0, 1 and 3.
    vi.spyOn(ExamRepositort, 'GetExerciseMaterialByPidList').mockResolvedValue([
      node('u1', 'Unit 1'),
      node('u2', 'Unit 2'),
      node('u3', 'Unit 2'),
      node('u4', 'Unit 3'),
    ]);
    const exams = vi
      .spyOn(ExamRepositort, 'GetExerciseMaterialExamPage')
      .mockResolvedValue(examPage(Array.from({ length: 10 }, (_, i) => `E${i + 1}`)));
    mount('/book', () =>
      createElement(TeachingResourcesPage, { id: 'b9', title: 'PEP 三上', teachMaterialId: 'm3' }),
    );
    await waitFor(() => expect(cardTitles()).toHaveLength(10));
    expect(rowSizes()).toEqual([6, 4]);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Unit 1', 'Unit 2', 'Unit 3']);
    expect(exams).toHaveBeenLastCalledWith('u1', 'm3', 'b9');
    await userEvent.click(screen.getByRole('tab', { name: 'Unit 3' }));
    // The third tab has to ask for u4; using the tab position as a unit index would ask for u3.
    expect(exams).toHaveBeenLastCalledWith('u4', 'm3', 'b9');
  });

  it('opens an exam of the backend with the viewer query and origin 5', async () => {
    // Gives the backend the same origin as the address examPage puts in its exams.
    vi.spyOn(AppSettings, 'baseUrl', 'get').mockReturnValue('http://localhost:3000');
    vi.spyOn(ExamRepositort, 'GetExerciseMaterialByPidList').mockResolvedValue([node('u1', 'Unit 1')]);
    vi.spyOn(ExamRepositort, 'GetExerciseMaterialExamPage').mockResolvedValue(examPage(['E1']));
    mount('/book', () => createElement(TeachingResourcesPage, { id: '1', title: '1', teachMaterialId: '1' }));
    await userEvent.click(await screen.findByRole('button', { name: /E1/ }));
    // The address already has a query, so the viewer's parameters follow examId after an
    // ampersand.
    expect(AppNavigator.topPage?.args).toEqual({
      url: 'http://localhost:3000/exam/paper.html?examId=1&userRole=1&userId=1001&preview=0&accessToken=tok%26en&exerciseOrigin=5',
    });
  });

  it('the title button opens another all-resources page above this one', async () => {
    // Without units the page stops before asking for exams, so the exam request needs no mock
    // here.
    vi.spyOn(ExamRepositort, 'GetExerciseMaterialByPidList').mockResolvedValue([]);
    mount('/book', () => createElement(TeachingResourcesPage, { id: '1', title: '1', teachMaterialId: '1' }));
    await userEvent.click(screen.getByRole('button', { name: '1' }));
    expect(AppNavigator.pages.map((p) => p.name)).toEqual(['/home', '/book', '/teachingResourcesAllPage']);
  });
});
