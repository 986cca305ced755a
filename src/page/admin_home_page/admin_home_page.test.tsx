/*
 * Checks the staff home page and its side drawer by rendering them in a simulated DOM with
 * navigation and the module request replaced by spies. Each test starts from a fresh device with
 * initialised storage and a request that answers three modules; single tests override that answer
 * before rendering. Taps are judged by the route handed to the spy, and drags by the overlay
 * entries in the navigator. The drawer's width and its settle rule are also tested as plain
 * functions, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AdminInfo, SessionKeys, UserGlobalData } from '../../common/user_global_data';
import { ReadModuleList } from '../../model/read/read_module_list';
import { ReadModuleModel } from '../../model/read/read_module_model';
import { ReadModuleTitleModel } from '../../model/read/read_module_title_model';
import { AppNavigator } from '../../platform/navigator';
import { AppOrientation } from '../../platform/orientation';
import { ReadRepositort } from '../../repository/read_repositort';
import { freshDevice } from '../../test/session_fixture';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { AdminHomePage } from './admin_home_page';
import { settlesOpen } from '../../widget/drawer_drag';
import { sidebarWidth, TeacherSidebar } from '../sidebar/teacher_sidebar';

/**
 * The id also makes the name and image, so module(2) has the id '2' and appears as the button 模块2.
 */
const module = (id: number) =>
  new ReadModuleModel(String(id), `模块${id}`, `http://demo.test/m${id}.png`, [
    new ReadModuleTitleModel(String(id)),
  ]);

let push: MockInstance<(typeof AppNavigator)['pushNamed']>;
let modules: MockInstance<(typeof ReadRepositort)['getReadModulePage']>;

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  // The stub only records the route, so a tap leaves the home page mounted and its later state can
  // still be checked.
  push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
  modules = vi
    .spyOn(ReadRepositort, 'getReadModulePage')
    .mockResolvedValue(new ReadModuleList([module(1), module(2), module(3)], 3));
});

// The navigator keeps its entries outside React, so a drawer opened in one test would still count
// in the next without this reset.
afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetForTests();
});

/**
 * The task card is drawn only after the module request has succeeded, so finding it means loading
 * is over. A test of a failed request can't use this helper, because that button never appears.
 */
async function renderLoaded() {
  render(<AdminHomePage />);
  await screen.findByRole('button', { name: '检查任务' });
}

describe('staff home', () => {
  it('locks landscape and asks once for the first eight modules, nothing else', async () => {
    // Both spies must be in place before rendering, since the page locks the orientation and sends
    // its request in its mount effect.
    const landscape = vi.spyOn(AppOrientation, 'landscapeOnly');
    const book = vi.spyOn(ReadRepositort, 'getSelectedBookOrNone');
    await renderLoaded();
    expect(landscape).toHaveBeenCalledOnce();
    expect(modules).toHaveBeenCalledExactlyOnceWith(8);
    expect(book).not.toHaveBeenCalled();
    // Eight is the number asked for; the stub answers with three modules, hence three buttons.
    expect(within(screen.getByTestId('reading-area')).getAllByRole('button')).toHaveLength(3);
  });

  it.each([
    ['设置', '/settingPage'],
    ['错题本', '/examMistakePage'],
    ['背单词', '/wordPage'],
    ['检查任务', '/checkIndexPage'],
    ['快速点评', '/quickReviewPage'],
  ])('%s opens %s without arguments', async (name, route) => {
    await renderLoaded();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(push).toHaveBeenCalledExactlyOnceWith(route, undefined);
  });

  it('the reading area opens a module list or all modules', async () => {
    await renderLoaded();
    await userEvent.click(screen.getByRole('button', { name: '模块2' }));
    await userEvent.click(screen.getByTestId('reading-more'));
    // Comparing the whole call list checks the order too, and that the tapped module's id travels
    // as the string '2'.
    expect(push.mock.calls).toEqual([['/readListPage', { moduleId: '2' }], ['/readModulePage']]);
  });

  it('the avatar forgets the stored session and leaves the page as it is', async () => {
    // The session has to be filled before rendering, because the page reads the user name once, on
    // its first render.
    UserGlobalData.loginAsAdmin(new AdminInfo(1, '张校长'));
    UserGlobalData.token = 'staff-token';
    UserGlobalData.tenantId = 1;
    UserGlobalData.deptId = 100;
    await renderLoaded();
    expect(screen.getByText('张校长')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '头像' }));
    // The key is passed as the assertion message too, so a failure tells which stored entry
    // survived.
    for (const key of Object.values(SessionKeys))
      expect(LocalStorageUtil.prefs.getString(key), key).toBeNull();
    expect(UserGlobalData.role).toBeNull();
    // The name outlives the cleared session because the page holds it in its own state.
    expect(screen.getByText('张校长')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '检查任务' })).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
    // A second tap changes nothing more.
    await userEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(screen.getByRole('button', { name: '检查任务' })).toBeInTheDocument();
  });

  it('a failed module request replaces the home with its message; the drawer edge stays', async () => {
    // This replaces the answer set in beforeEach and must come before render, as the request goes
    // out on mount.
    modules.mockRejectedValue(new Error('需要重新登录'));
    render(<AdminHomePage />);
    // The expected text has "Exception: " between the page's own prefix and the error's message.
    expect(await screen.findByText('加载失败: Exception: 需要重新登录')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('drawer-edge')).toBeInTheDocument();
  });

  it('0 modules leave the extension card as it is', async () => {
    modules.mockResolvedValue(new ReadModuleList([], 0));
    await renderLoaded();
    expect(within(screen.getByTestId('reading-area')).queryAllByRole('button')).toHaveLength(0);
    for (const name of ['错题本', '背单词', '检查任务', '快速点评']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });
});

describe('side drawer', () => {
  // Both rows have the ratio 0.35: 800 gives 280 and 1280 gives 448. The comparison allows for
  // floating-point rounding.
  it.each([
    [800, 280],
    [1280, 448],
  ])('a %i px wide screen gives a %i px drawer', (screen, width) => {
    // Here `screen` is the width from the table and hides the imported Testing Library object of
    // the same name.
    expect(sidebarWidth(screen)).toBeCloseTo(width, 5);
  });

  // At rest, half the width decides: of 280, an offset of 140 opens and 139 closes. A fast fling
  // overrules the position, so 40 opens at 0.8 and 260 closes at -0.8. At 0.2 the speed is too low
  // to count and the offset of 260 decides.
  it.each([
    // offset, width, velocity (px/ms), open
    [150, 280, 0, true],
    [140, 280, 0, true],
    [139, 280, 0, false],
    [40, 280, 0.8, true], // flung out
    [260, 280, -0.8, false], // flung back
    [260, 280, 0.2, true],
  ])('a drag ending at %i of %i moving at %f settles open: %s', (offset, width, velocity, open) => {
    expect(settlesOpen(offset, width, velocity)).toBe(open);
  });

  it('lists the frequent tiles and eight groups; nothing in it acts', async () => {
    const { container } = render(<TeacherSidebar />);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      '人员管理',
      '课程管理',
      '授课',
      '任务管理',
      '销售中心',
      '教材管理',
      '通知管理',
      '家校服务',
    ]);
    const taskGroup = screen.getByRole('heading', { name: '任务管理' }).parentElement!;
    // The pattern matches any non-empty text, so the class selector does the choosing and this
    // counts the labels of one group.
    expect(within(taskGroup).getAllByText(/./, { selector: '.sidebar-app-label' })).toHaveLength(8);
    expect(within(container).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('长按拖拽排序')).toBeInTheDocument();
    // getAllByText accepts a label that occurs more than once in the drawer, where getByText would
    // throw.
    await userEvent.click(screen.getAllByText('学员管理')[0]);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('drawer opening', () => {
  // A function, so that each assertion reads the navigator's current entries instead of an earlier
  // snapshot.
  const overlays = () => AppNavigator.entries.filter((e) => e.kind === 'overlay').map((e) => e.key);

  it('a drag from the left edge opens the drawer; back closes it before the page', async () => {
    await renderLoaded();
    const edge = screen.getByTestId('drawer-edge');
    // Without touch-action none, a browser may take a touch drag for scrolling and cancel the
    // pointer events.
    expect(getComputedStyle(edge).touchAction).toBe('none');
    // The drag is measured from the press at x 2, so the moves are worth 58 and 218 px. The drawer
    // is pushed by a move, not by the press, and later moves reuse it, which keeps the count at
    // one.
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 2, clientY: 150, button: 0 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 60, clientY: 150 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 220, clientY: 152 });
    fireEvent.pointerUp(edge, { pointerId: 1, clientX: 220, clientY: 152 });
    expect(overlays()).toHaveLength(1);
    // Popping changes mounted React state from outside an event handler, so act has to flush it
    // before the next assertion.
    await act(async () => {
      await AppNavigator.maybePop();
    });
    expect(overlays()).toHaveLength(0);
  });

  it('a tap on the edge without a drag opens nothing', async () => {
    await renderLoaded();
    const edge = screen.getByTestId('drawer-edge');
    // No move event is sent, so no drawer is created; the release ends the gesture without looking
    // at its own x position.
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 2, clientY: 150, button: 0 });
    fireEvent.pointerUp(edge, { pointerId: 1, clientX: 3, clientY: 150 });
    expect(overlays()).toHaveLength(0);
  });
});
