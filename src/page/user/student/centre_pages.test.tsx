/*
 * Runs the student centre's home, profile edit, class and bookmarks pages through the real route
 * table and checks what a user sees and where taps lead. Each page case calls open, which resets
 * the navigator, installs a route builder, renders the view and pushes the page over a plain first
 * page. The cases then compare the stack of route names or the navigator's entries with what the
 * tap should have left. The clipper cases need no page and call the path function directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { Get } from '../../../platform/reactive';
import { RouteConfig } from '../../../route/route_config';
import { Toast } from '../../../utils/toast';
import { rightClipperPath } from './edit/right';
import { UserStudentEditPageState } from './edit/state';

// Each case draws whole pages through the route table; a busy machine gets time for that.
vi.setConfig({ testTimeout: 20_000 });

const user = () => userEvent.setup();
const names = () => AppNavigator.pages.map((p) => p.name);
/**
 * With pages stacked, a button such as 返回 can exist more than once, so queries are limited to the
 * page marked as current.
 */
const currentPage = () => document.querySelector('[data-current="true"]') as HTMLElement;

/** A first page with a centre page over it, built by the app's route table. */
async function open(route: string, ready: () => HTMLElement | Promise<HTMLElement>) {
  // The reset comes first so that no page of an earlier case remains, and the builder must be in
  // place before the pushes that use it.
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name, args) =>
    name === '/first' ? <p>首页</p> : RouteConfig.build(name, args),
  );
  render(<NavigatorView />);
  // The promises of the two navigations are not awaited here; act flushes the rendering they
  // cause, and ready waits for the page's own content.
  act(() => {
    void AppNavigator.replaceAll('/first');
    void AppNavigator.pushNamed(route);
  });
  await ready();
}

beforeAll(async () => {
  // The route table loads each page module on first opening; load them once up front.
  await Promise.all([
    import('./index'),
    import('./edit/index'),
    import('./class/index'),
    import('./bookmarks/index'),
  ]);
});

afterEach(() => {
  AppNavigator.resetForTests();
  // Puts back the Toast.show spied on by the tile cases, so that its calls don't carry over.
  vi.restoreAllMocks();
});

describe('centre home', () => {
  const openHome = () =>
    open('/userStudentPage', () => screen.findByRole('button', { name: '我的习题' }, { timeout: 10_000 }));

  // Each row is a tile's label and the route it opens; null marks a tile that must leave the stack
  // as it is.
  it.each([
    ['我的习题', '/userStudentPage-exercises'],
    ['我的单词', null],
    ['我的作品', '/userStudentPage-work'],
    ['学习成就', '/userStudentPage-achievement'],
    ['课堂报告', '/userStudentPage-report'],
    ['往期回放', null],
    ['我的书架', '/userStudentPage-bookshelf'],
    ['排行榜', '/userStudentPage-ranking'],
    ['加入班级', '/userStudentPage-class'],
    ['我的好友', null],
    ['年度报告', null],
    ['阅读书签', '/userStudentPage-bookmarks'],
    ['家长通', null],
    ['修改密码', null],
    ['分享APP', null],
  ])('the tile %s opens %s', async (label, route) => {
    const toast = vi.spyOn(Toast, 'show');
    await openHome();
    await user().click(screen.getByRole('button', { name: label }));
    // For 我的习题 the stack grows to three names, ending in /userStudentPage-exercises; for 我的单词 it
    // stays at two.
    expect(names()).toEqual(route ? ['/first', '/userStudentPage', route] : ['/first', '/userStudentPage']);
    // A tile without a route must also be silent, not answer with a message.
    expect(toast).not.toHaveBeenCalled();
  });

  it('draws its tiles from the icons named by list prefix and key', async () => {
    await openHome();
    const icon = (label: string) =>
      screen.getByRole('button', { name: label }).querySelector('img')!.getAttribute('src');
    // One tile is checked for each of the two prefixes, nav_ and nav1_.
    expect(icon('我的习题')).toBe('/assets/images/user/student/index/nav_exercises.png');
    expect(icon('年度报告')).toBe('/assets/images/user/student/index/nav1_annualReport.png');
  });

  it('shows five level marks, the first as the current level, and the bar 15 % filled', async () => {
    await openHome();
    const marks = document.querySelectorAll('.centre-level-mark');
    expect(Array.from(marks).map((m) => m.textContent)).toEqual(['Lv.1', 'Lv.2', 'Lv.3', 'Lv.4', 'Lv.5']);
    expect(marks[0].querySelector('img')).toHaveAttribute('alt', '当前等级');
    // The first mark carries an image; the other four must each carry a dot instead.
    expect(
      Array.from(marks)
        .slice(1)
        .every((m) => m.querySelector('.centre-level-dot')),
    ).toBe(true);
    const bar = screen.getByRole('progressbar', { name: '升级进度' });
    expect(bar).toHaveAttribute('aria-valuenow', '15');
    // The announced value and the drawn width are separate outputs, so both are checked against
    // 15.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('15%');
    expect(screen.getByText('还差570星星升级至Lv.2')).toBeInTheDocument();
    expect(screen.getByText('恭喜获得小白勋章')).toBeInTheDocument();
    expect(Array.from(document.querySelectorAll('.centre-counter')).map((c) => c.textContent)).toEqual([
      '430',
      '430',
      '430',
    ]);
  });

  it('编辑 opens the profile edit and back returns; the back icon leaves the centre', async () => {
    await openHome();
    await user().click(screen.getByRole('button', { name: '编辑' }));
    expect(names()).toEqual(['/first', '/userStudentPage', '/userStudentPage-edit']);
    // The button's name goes on with its value, as in 昵称未设置, so the pattern fixes only the start.
    await within(currentPage()).findByRole('button', { name: /^昵称/ }, { timeout: 10_000 });
    await user().click(within(currentPage()).getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/first', '/userStudentPage']);
    // currentPage is evaluated again here: after the first return it is the centre home, so this
    // is another 返回 button than the one above.
    await user().click(within(currentPage()).getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/first']);
  });
});

describe('profile edit', () => {
  const openEdit = () =>
    open('/userStudentPage-edit', () => screen.findByRole('button', { name: /^昵称/ }, { timeout: 10_000 }));
  const item = (label: string) =>
    within(currentPage()).getByRole('button', { name: new RegExp(`^${label}`) });

  it.each(['城市', '生日'])('%s opens nothing', async (label) => {
    await openEdit();
    await user().click(item(label));
    // The two entries are the first page and the edit page, so nothing was put over them.
    expect(AppNavigator.entries).toHaveLength(2);
  });

  it('lays out eight items, the two addresses tall with the value on a second line', async () => {
    await openEdit();
    const items = within(currentPage())
      .getAllByRole('listitem')
      .map((li) => li.firstElementChild as HTMLElement);
    // textContent joins the label and its value without a space, and the list also fixes the order
    // of the items.
    expect(items.map((b) => b.textContent)).toEqual([
      '昵称未设置',
      '手机号未设置',
      '城市未设置',
      '生日未设置',
      '年级未设置',
      '就读学校未设置',
      '家庭住址未设置',
      '收货地址未设置',
    ]);
    // The heights are CSS strings scaled by --w, so they are compared as text: six items of 40,
    // then the two addresses of 95.
    expect(items.map((b) => b.style.height)).toEqual([
      ...Array(6).fill('calc(40px * var(--w, 1))'),
      'calc(95px * var(--w, 1))',
      'calc(95px * var(--w, 1))',
    ]);
    // Index 6 is 家庭住址, the first of the two tall items.
    expect(items[6].querySelector('.user-info-value-below')).toHaveTextContent('未设置');
  });

  it('年级 slides the grade drawer in from the right with 小班 highlighted; back closes it first', async () => {
    await openEdit();
    await user().click(item('年级'));
    const drawer = screen.getByRole('dialog', { name: '切换年级' });
    expect(drawer).toHaveClass('side-drawer-panel-end');
    expect(within(drawer).getByRole('heading', { name: '切换年级' })).toBeInTheDocument();
    const pressed = within(drawer)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((b) => b.textContent)).toEqual(['小班']);
    expect(
      within(drawer)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['学前', '小学', '初中', '高中']);
    await user().click(within(drawer).getByRole('button', { name: '三年级' }));
    // The choice doesn't follow the tap: the drawer compares each grade with a constant, so 小班
    // stays pressed after 三年级 is tapped.
    expect(within(drawer).getByRole('button', { name: '小班' })).toHaveAttribute('aria-pressed', 'true');
    // The first pop must take only the drawer; the route names below show that the edit page is
    // still there.
    await act(async () => void (await AppNavigator.maybePop()));
    expect(screen.queryByRole('dialog', { name: '切换年级' })).toBeNull();
    expect(names()).toEqual(['/first', '/userStudentPage-edit']);
  });

  it('a tap beside the grade drawer closes it', async () => {
    // With shouldAdvanceTime the fake clock also moves on with real time, so the awaited queries
    // in openEdit can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openEdit();
      await user().click(item('年级'));
      fireEvent.click(screen.getByTestId('drawer-barrier'));
      // Moves the clock on by 300 ms, so the drawer's closing is over before the check.
      await act(async () => void vi.advanceTimersByTime(300));
      expect(screen.queryByRole('dialog', { name: '切换年级' })).toBeNull();
    } finally {
      // In finally, so a failed expectation doesn't leave the fake clock to later cases.
      vi.useRealTimers();
    }
  });

  it('昵称 typed and confirmed still shows "未设置", and the typed markup is only text', async () => {
    await openEdit();
    await user().click(item('昵称'));
    const dialog = screen.getByRole('dialog', { name: '修改昵称' });
    const field = within(dialog).getByRole('textbox', { name: '请输入昵称' });
    // user.type reads { and [ as the start of key names; this text has neither, so it is typed as
    // it stands.
    await user().type(field, '<img src=x onerror=alert(1)>小明');
    expect(field).toHaveValue('<img src=x onerror=alert(1)>小明');
    // The dialog has arrow images of its own, so the search is for the typed src and not for any
    // img.
    expect(dialog.querySelector('img[src="x"]')).toBeNull();
    await user().click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog', { name: '修改昵称' })).toBeNull();
    expect(item('昵称')).toHaveTextContent('未设置');
    // A new opening starts empty: what was typed is dropped.
    await user().click(item('昵称'));
    expect(screen.getByRole('textbox', { name: '请输入昵称' })).toHaveValue('');
  });

  // Each row is an item's label and its placeholders in DOM order. The dialog passes only 手机号 as
  // the hint; the placeholder is that hint with 请输入 before it.
  it.each([
    ['手机号', ['请输入手机号', '请输入验证码']],
    ['就读学校', ['请输入就读学校']],
    ['家庭住址', ['请输入所在地区', '请输入详细地址，如街道、楼牌号等']],
    ['收货地址', ['请输入收货人', '请输入联系电话', '请输入所在地区', '请输入详细地址，如街道、楼牌号等']],
  ])('%s opens its dialog with its fields; 取消 closes it', async (label, fields) => {
    await openEdit();
    await user().click(item(label));
    const dialog = screen.getByRole('dialog', { name: `修改${label}` });
    expect(
      within(dialog)
        .getAllByRole('textbox')
        .map((f) => f.getAttribute('placeholder')),
    ).toEqual(fields);
    await user().click(within(dialog).getByRole('button', { name: '取消' }));
    expect(AppNavigator.entries).toHaveLength(2);
  });

  it('获取验证码 does nothing and the phone dialog stays open', async () => {
    await openEdit();
    await user().click(item('手机号'));
    await user().click(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('dialog', { name: '修改手机号' })).toBeInTheDocument();
  });

  it('registers its controller while shown and releases it on close; a new visit gets a fresh one', async () => {
    await openEdit();
    // The instance is kept so that it can still be examined after the registry has let go of it.
    const first = Get.find<UserStudentEditPageState>(UserStudentEditPageState.type)!;
    expect(first).toBeInstanceOf(UserStudentEditPageState);
    // A state behind the key shows that the scaffold is mounted and attached to this controller.
    expect(first.scaffoldKey.value.currentState).not.toBeNull();
    await user().click(within(currentPage()).getByRole('button', { name: '返回' }));
    expect(Get.isRegistered(UserStudentEditPageState.type)).toBe(false);
    expect(first.closed).toBe(true);
    act(() => void AppNavigator.pushNamed('/userStudentPage-edit'));
    await screen.findByRole('button', { name: /^年级/ });
    const second = Get.find<UserStudentEditPageState>(UserStudentEditPageState.type)!;
    expect(second).not.toBe(first);
    // Opening the drawer on the second visit shows that the fresh controller works, not merely
    // that it is a different object.
    await user().click(item('年级'));
    expect(screen.getByRole('dialog', { name: '切换年级' })).toBeInTheDocument();
  });

  // The columns are width, height, notch, depth and path. The notch is half the height of the
  // opening, measured from the middle: 327 / 2 = 163.5, so the bite runs from 123.5 to 203.5; 724
  // / 2 = 362 with a notch of 63 gives 299 to 425. The depth is the x of the curve's control
  // point, and a quadratic curve goes only half as far, so a depth of 45 cuts 22.5 deep.
  it.each([
    [624, 327, 40, 45, 'M0 0 L0 123.5 Q45 163.5 0 203.5 L0 327 L624 327 L624 0 Z'],
    [983, 724, 63, 71, 'M0 0 L0 299 Q71 362 0 425 L0 724 L983 724 L983 0 Z'],
  ])(
    'RightClipper of %i x %i cuts the bite in the middle of the left edge',
    (width, height, notch, depth, path) => {
      expect(rightClipperPath(width, height, notch, depth)).toBe(path);
    },
  );
});

describe('class and bookmarks pages', () => {
  it('加入班级 keeps the typed code and opens nothing', async () => {
    await open('/userStudentPage-class', () =>
      screen.findByRole('heading', { name: '加入班级' }, { timeout: 10_000 }),
    );
    const field = screen.getByRole('textbox', { name: '请输入邀请码' });
    await user().type(field, 'AB12<script>');
    await user().click(screen.getByRole('button', { name: '加入班级' }));
    // The code must remain in the field after the tap, markup characters included, as plain text.
    expect(field).toHaveValue('AB12<script>');
    expect(names()).toEqual(['/first', '/userStudentPage-class']);
    expect(screen.getByText('输入班级邀请码，即可进入相应班级；若无邀请码请联系学校')).toBeInTheDocument();
  });

  it('阅读书签 shows only its header; 删除 does nothing', async () => {
    await open('/userStudentPage-bookmarks', () =>
      screen.findByRole('heading', { name: '阅读书签' }, { timeout: 10_000 }),
    );
    const page = currentPage();
    // A button without text is listed by its aria-label, so icon buttons and text buttons can be
    // compared in one list.
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['返回', '删除']);
    await user().click(within(page).getByRole('button', { name: '删除' }));
    expect(names()).toEqual(['/first', '/userStudentPage-bookmarks']);
    // The body element itself must exist; only its children are absent.
    expect((page.querySelector('.sub-page-body') as HTMLElement).childElementCount).toBe(0);
  });
});
