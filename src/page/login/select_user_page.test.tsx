/*
 * Drives the student picker through the shared AppNavigator and checks what a tap touches: the
 * card marked as selected, the stored student and the stack of pages. Each case starts as a family
 * account that has a token but no role, so a role or student found afterwards was put there by the
 * page. The navigator outlives a case, which is why it is reset after each one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionKeys, UserGlobalData, UserRole } from '../../common/user_global_data';
import { AppNavigator } from '../../platform/navigator';
import { freshDevice } from '../../test/session_fixture';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { Toast } from '../../utils/toast';
import { SelectUserPage } from './select_user_page';
import { openAsFirstPage, pageNames } from './login_test_harness';

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  // What the sign-in left: token, tenant and department, no role and no user.
  UserGlobalData.token = 'family-token';
  UserGlobalData.tenantId = 1;
  UserGlobalData.deptId = 11;
});

afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
});

/**
 * The last entry has no name key, so its card has to fall back to the unknown-student text.
 */
const THREE = [{ id: '1002', name: '王一诺' }, { id: '1003', name: '王一然' }, { id: '1004' }];
const cards = () => screen.getAllByRole('option');

describe('SelectUserPage', () => {
  it('shows one card per student in order; a student without a name is 未知学员', () => {
    openAsFirstPage(SelectUserPage, THREE);
    expect(cards().map((c) => c.textContent)).toEqual(['王一诺', '王一然', '未知学员']);
    expect(cards().every((c) => c.getAttribute('aria-selected') === 'false')).toBe(true);
  });

  it('确定 with no student chosen only toasts 请选择学员', async () => {
    openAsFirstPage(SelectUserPage, THREE);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(Toast.current?.text).toBe('请选择学员');
    expect(pageNames()).toEqual(['/']);
    expect(UserGlobalData.role).toBeNull();
  });

  it('tapping the second card stores that student and opens the home; back shows it still chosen', async () => {
    openAsFirstPage(SelectUserPage, THREE);
    await userEvent.click(cards()[1]);
    expect(pageNames()).toEqual(['/', '/homePage']);
    expect(UserGlobalData.role).toBe(UserRole.student);
    expect(JSON.parse(localStorage.getItem(SessionKeys.studentInfo)!)).toEqual({
      id: '1003',
      name: '王一然',
    });
    // Choosing a student adds to the session and must leave the family's token as it was.
    expect(UserGlobalData.token).toBe('family-token');
    // The picker keeps its state while home lies over it, so index 1 is still chosen after the
    // pop.
    act(() => AppNavigator.pop());
    expect(cards()[1]).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(pageNames()).toEqual(['/', '/homePage']);
  });

  it('another card after coming back replaces the stored student; an absent id is stored empty', async () => {
    // The extra entry goes in front: index 0 is the student without an id and index 1 is 王一诺.
    openAsFirstPage(SelectUserPage, [{ name: '无编号' }, ...THREE]);
    await userEvent.click(cards()[1]);
    act(() => AppNavigator.pop());
    await userEvent.click(cards()[0]);
    expect(UserGlobalData.studentInfo).toEqual({ id: '', name: '无编号' });
    expect(pageNames()).toEqual(['/', '/homePage']);
  });
});
