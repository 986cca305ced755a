/*
 * Checks that the centre home loads the chart library in the background, but only after start-up
 * is marked as over. The mock's factory runs when the module is first imported, so a call to the
 * spy means the library was fetched.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AfterStartUp } from '../../../platform/after_start_up';
import { UserStudentPage } from './index';

/**
 * Hoisted because vi.mock moves above the imports and its factory needs the spy.
 */
const chartLibrary = vi.hoisted(() => ({ loaded: vi.fn() }));
vi.mock('./achievement/echarts_setup', () => {
  chartLibrary.loaded();
  return { init: vi.fn() };
});

afterEach(() => {
  cleanup();
  AfterStartUp.resetForTests();
});

describe('centre home', () => {
  it('makes the chart library of the achievement reports ready while idle, once start-up is over', async () => {
    AfterStartUp.resetForTests();
    render(<UserStudentPage />);
    expect(await screen.findByRole('button', { name: '学习成就' })).toBeInTheDocument();
    // Gives a prefetch that starts too early time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(chartLibrary.loaded).not.toHaveBeenCalled();
    AfterStartUp.markStarted();
    await waitFor(() => expect(chartLibrary.loaded).toHaveBeenCalledTimes(1));
  });
});
