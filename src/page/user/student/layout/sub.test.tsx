/*
 * Mounts the sub page frame through the app navigator and checks where its body starts, which back
 * image it shows, which layer lies on top and how fill and decoration combine. The tests share one
 * helper that stacks the frame over a plain first page, so a tap on back has somewhere to return
 * to. The navigator is shared between tests, so its state is reset before each render and again
 * after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../platform/navigator_view';
import { DEFAULT_SUB_PAGE_BACK_ICON, SubPageLayout, subPageBodyTop, type SubPageLayoutProps } from './sub';

/**
 * The given props are spread last and override the defaults, so a test names just what it varies.
 */
function renderOverFirstPage(props: Partial<SubPageLayoutProps>) {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name) =>
    name === '/first' ? (
      <p>首页</p>
    ) : (
      <SubPageLayout
        backIcon=""
        backgroundColor="#EAEDF4"
        bodyOffset={0}
        title="标题"
        body={<p>内容</p>}
        {...props}
      />
    ),
  );
  render(<NavigatorView />);
  act(() => {
    // Both calls run inside act so the view has redrawn before the first query. The first page
    // goes in before the sub page, which leaves the sub page on top and visible.
    void AppNavigator.replaceAll('/first');
    void AppNavigator.pushNamed('/sub');
  });
}

afterEach(() => AppNavigator.resetForTests());

describe('SubPageLayout', () => {
  // The start is 32 for the header plus the gap plus the offset: 32 + 16 + 0 = 48, 32 + 12 - 32 =
  // 12 and 32 + 24 + 0 = 56.
  it.each([
    ['no gap given and no offset', 0, undefined, 48],
    ['the body run up beside the back image', -32, 12, 12],
    ['a larger gap', 0, 24, 56],
  ])('with %s the body starts %#', (_case, offset, gap, top) => {
    expect(subPageBodyTop(offset, gap)).toBe(top);
    renderOverFirstPage({ bodyOffset: offset, headerGap: gap });
    // The content's direct parent is taken as the positioned element, so a wrapper added between
    // them in the layout would break this lookup.
    const body = screen.getByText('内容').parentElement!;
    expect(body.style.top).toBe(`calc(${top}px * var(--w, 1))`);
  });

  it.each([
    ['', `/${DEFAULT_SUB_PAGE_BACK_ICON}`],
    ['assets/images/user/student/back-btn-blue2.png', '/assets/images/user/student/back-btn-blue2.png'],
  ])('back icon %j shows %s', (icon, src) => {
    renderOverFirstPage({ backIcon: icon });
    expect(screen.getByRole('button', { name: '返回' }).querySelector('img')).toHaveAttribute('src', src);
  });

  it('lays the header over the body, so the back image stays tappable when they overlap, and back pops', async () => {
    renderOverFirstPage({
      bodyOffset: -32,
      headerGap: 12,
      title: null,
      actions: <button type="button">分享</button>,
    });
    const header = screen.getByRole('banner');
    const body = screen.getByText('内容').parentElement!;
    // The later layer in document order is drawn on top.
    expect(body.compareDocumentPosition(header) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(AppNavigator.pages.map((p) => p.name)).toEqual(['/first']);
  });

  it('the fill colour replaces the decoration colour and keeps its image', () => {
    renderOverFirstPage({
      backgroundColor: '#EAEDF4',
      decoration: { backgroundImage: 'linear-gradient(#ACE1FA, #E7F2F8)', borderRadius: 8 },
    });
    const sheet = document.querySelector('.sub-page') as HTMLElement;
    // The DOM reports the hex fill as rgb: EA is 234, ED is 237 and F4 is 244.
    expect(sheet.style.backgroundColor).toBe('rgb(234, 237, 244)');
    expect(sheet.style.backgroundImage).toContain('linear-gradient');
  });
});
