/*
 * Tests the task card on its own, with spies in place of its two callbacks. A table of mode and
 * status pairs fixes which badge, clock and buttons appear and whether a tap on the body starts
 * the task. A second test covers the position text and the tag, whose picture and width depend on
 * the category label.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseStatus, TaskType } from '../../../utils/task_status_util';
import { CourseCard, tagWidth } from './course_card_widget';

afterEach(cleanup);

/**
 * Only mode, status and label vary. The time text stays "剩余3天", so a badge reading otherwise, such
 * as "已完成", comes from the card itself.
 */
function renderCard(mode: TaskType, status: CourseStatus, label = '习题') {
  const onDescription = vi.fn();
  const onDoTask = vi.fn();
  const view = render(
    <CourseCard
      mode={mode}
      title="习题：Colours"
      mediaTitle="Pip 三年级上册 Unit 4"
      categoryLabel={label}
      total="5"
      index="3"
      status={status}
      timeText="剩余3天"
      cover="http://x.test/c.png"
      onDescription={onDescription}
      onDoTask={onDoTask}
    />,
  );
  return { view, onDescription, onDoTask };
}

const { doTask, preview } = TaskType;
const S = CourseStatus;

describe('CourseCard', () => {
  it.each([
    // mode, status, badge, clock, buttons, body tap starts the task
    [doTask, S.inProgress, '剩余3天', 'i_startClock', ['任务描述', '做任务(0/1)'], true],
    [doTask, S.again, '剩余3天', 'i_startClock', ['任务描述', '做任务(0/1)'], true],
    [doTask, S.completed, '已完成', null, ['任务描述'], true],
    [doTask, S.expired, '剩余3天', 'i_finishClock', ['任务描述'], true],
    [doTask, S.notStarted, '剩余3天', 'i_startClock', ['任务描述'], true],
    [doTask, S.hasComment, '剩余3天', 'i_startClock', ['任务描述'], true],
    [preview, S.inProgress, null, null, ['任务描述'], false],
    [preview, S.completed, null, null, ['任务描述'], false],
  ] as const)('%s %s: badge %s, %s, buttons %j', (mode, status, badge, clock, buttons, starts) => {
    const { view, onDoTask, onDescription } = renderCard(mode, status);
    // Matches either the time badge or the done badge. A preview has neither, which becomes null
    // and is compared with the table's null.
    const time = view.container.querySelector('.course-card-time, .course-card-done');
    expect(time?.textContent ?? null).toBe(badge);
    const clockImg = view.container.querySelector<HTMLImageElement>('.course-card-time img');
    // Reduces the image address to the clock's name. An image that is neither clock makes the
    // match null and the test throws.
    expect(clockImg ? /i_(start|finish)Clock/.exec(clockImg.src)![0] : null).toBe(clock);
    expect(view.container.querySelector('.course-card-shade') !== null).toBe(mode === doTask);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    fireEvent.click(screen.getByTestId('course-card-panel'));
    // A body tap reports in every doTask status listed, even where there is no 做任务 button, such as
    // completed or expired.
    expect(onDoTask).toHaveBeenCalledTimes(starts ? 1 : 0);
    fireEvent.click(screen.getByRole('button', { name: '任务描述' }));
    expect(onDescription).toHaveBeenCalledTimes(1);
    // The button's own tap does not also count as a tap on the body.
    expect(onDoTask).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it('shows the place in the group as 3/5, and the tag colour and width by its label', () => {
    const { view } = renderCard(doTask, S.inProgress, '课文习题');
    expect(view.container.querySelector('.course-card-indicator')?.textContent).toBe('3/5');
    // Four characters give 75 and two give 51, so the width grows with the label.
    expect(tagWidth('课文习题')).toBe(75);
    expect(tagWidth('单词')).toBe(51);
    const tag = view.container.querySelector<HTMLElement>('.course-card-tag')!;
    expect(tag.style.backgroundImage).toContain('bg_orange_tag');
    // Removes the first card so that only the second one is in the document.
    cleanup();
    const word = renderCard(doTask, S.inProgress, '单词');
    expect(
      word.view.container.querySelector<HTMLElement>('.course-card-tag')!.style.backgroundImage,
    ).toContain('bg_red_tag');
  });
});
