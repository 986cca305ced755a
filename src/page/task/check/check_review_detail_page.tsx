/*
 * Loads one student's work by its id and shows it in a web frame beside a panel with the score and
 * the buttons the signed-in role may use. The loaded detail is kept as it came; a comment written
 * here is remembered only by its id, which from then on stands in for the detail's own. The
 * buttons, the text the dialog opens with and the choice between creating and updating all follow
 * from that one id. Staff edit in a dialog, while a student is taken to a separate review view.
 */
import { useEffect, useState } from 'react';
import { UserGlobalData } from '../../../common/user_global_data';
import type { TaskDetailModel } from '../../../model/task/task_detail_model';
import { AppNavigator } from '../../../platform/navigator';
import { TaskRepositort } from '../../../repository/task_repositort';
import { errorText } from '../../../utils/error_text';
import { taskReviewUrl } from '../../../utils/exam_url';
import { r, sp, w } from '../../../utils/screen_util';
import { Toast } from '../../../utils/toast';
import { useScreenMetrics } from '../../../utils/use_screen_metrics';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { CustomTextField } from '../../../widget/custom_textfield_widget';
import { GlobalDialog } from '../../../widget/global_alertdialog';
import { reviewStarColors } from '../../../widget/score_stars';
import { showDialog } from '../../../widget/show_dialog';
import {
  useTextEditingController,
  type TextEditingController,
} from '../../../widget/text_editing_controller';
import { WebFrame } from '../../../widget/web_frame';
import { hasTextComment, REVIEW_BUTTON_LABELS, reviewButtons, type ReviewButton } from './review_buttons';
import './check_review_detail_page.css';
import { LoadingSpinner } from '../../../widget/loading_spinner';

const AVATAR = '/assets/images/user/student/index/avatar.png';

/**
 * A union on `phase`, so the detail can be read only once loaded and the error only after a
 * failure.
 */
type Load =
  { phase: 'loading' } | { phase: 'failed'; error: unknown } | { phase: 'done'; detail: TaskDetailModel };

/**
 * The colour is repeated in data-star so that tests can count the lit stars.
 */
function Star({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" data-star={color}>
      <path
        d="M12 2 L14.9 8.6 L22 9.3 L16.6 14 L18.2 21 L12 17.3 L5.8 21 L7.4 14 L2 9.3 L9.1 8.6 Z"
        fill={color}
      />
    </svg>
  );
}

/**
 * The text controller belongs to the page, not to this form, so the dialog's confirm handler can
 * read what was typed. The score is only displayed here.
 */
function CommentForm({ score, text }: { score: number; text: TextEditingController }) {
  return (
    <div className="review-comment-form" style={{ padding: w(16) }}>
      <div className="review-comment-score" style={{ fontSize: sp(14) }}>
        <span>评分:</span>
        <span className="review-comment-score-box">{score}</span>
        <span>分</span>
        <span className="review-comment-stars" aria-label={`评分 ${score}`}>
          {reviewStarColors(score).map((color, i) => (
            <Star key={i} color={color} />
          ))}
        </span>
      </div>
      <CustomTextField
        hintText="添加评论"
        controller={text}
        borderRadius={6}
        horizontalPadding={12}
        verticalPadding={10}
      />
    </div>
  );
}

/** One student's handed-in task beside its score, for staff to send back or comment and a student to read. */
export function CheckReviewDetailPage({ title, taskId }: { title: string; taskId: string }) {
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  // Set by a comment made here, so the next "确定" edits it instead of writing another.
  const [createdCommentId, setCreatedCommentId] = useState<string | null>(null);
  // Shared by every opening of the comment dialog. openComment overwrites it only when there is a
  // saved comment to load.
  const commentText = useTextEditingController();
  const { width } = useScreenMetrics();

  useEffect(() => {
    // Cleared on unmount or when the task id changes, so an answer that arrives late cannot
    // replace the state of the task now shown.
    let live = true;
    TaskRepositort.getTaskStudentDetail(taskId).then(
      (detail) => live && setLoad({ phase: 'done', detail }),
      (error: unknown) => live && setLoad({ phase: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [taskId]);

  const body = () => {
    if (load.phase === 'loading') return <LoadingSpinner size={30} />;
    if (load.phase === 'failed')
      return <p className="review-detail-error">加载失败: {errorText(load.error)}</p>;
    const detail = load.detail;
    // An id created here wins over the loaded one: with '0' loaded and '88' created, this is '88'.
    // Before that the state is null and the loaded id is used.
    const textReviewId = createdCommentId ?? detail.textReviewId;
    // The width the two sections share, 15% and 85% of it: a screen of 1048 leaves 1000, so 150
    // for the panel and 850 for the work.
    const inner = width - 48;

    const sendBack = async () => {
      if (await TaskRepositort.setTaskStudentRedo(detail.settingTaskId, detail.studentId))
        Toast.show('已发回');
    };
    const readComment = async () => {
      // Marking as read comes first and decides the rest: a false answer shows 暂无评论, and neither
      // the comment is fetched nor the view opened.
      if (!(await TaskRepositort.setTaskCommentReadText(taskId))) {
        Toast.show('暂无评论');
        return;
      }
      const comment = await TaskRepositort.getTaskComment(detail.textReviewId);
      void AppNavigator.pushNamed('/userStudentPage-work-reviews', {
        textReviewId: detail.textReviewId,
        score: detail.score,
        content: comment.content,
      });
    };
    const saveComment = async () => {
      // Read before the first await, so what is sent is the text as it stood when 确定 was pressed.
      const content = commentText.text;
      // The id is the one from the render in which the dialog was opened. A dialog opened after a
      // first save therefore sees the new id and updates.
      if (hasTextComment(textReviewId)) {
        const updated = await TaskRepositort.updateTaskComment(content, detail.id, textReviewId);
        Toast.show(updated ? '点评成功' : '点评失败');
      } else {
        const id = await TaskRepositort.createTaskComment(content, detail.id);
        // Renders the page again with the new id, which also swaps the comment button for the one
        // that views it.
        setCreatedCommentId(id);
        Toast.show('点评成功');
      }
    };
    const openComment = async () => {
      if (hasTextComment(textReviewId)) {
        // Awaited before the dialog is shown, so the form opens with the saved text in place. If
        // the fetch fails, the dialog does not open; the button's handler swallows the error.
        const comment = await TaskRepositort.getTaskComment(textReviewId);
        commentText.text = comment.content;
      }
      void showDialog(
        () => (
          <GlobalDialog
            title="点评"
            content={<CommentForm score={detail.score} text={commentText} />}
            cancelText="取消"
            confirmText="确定"
            onConfirm={() => void saveComment().catch(() => undefined)}
            width={w(360)}
          />
        ),
        { label: 'comment-dialog' },
      );
    };
    // Typed as a Record over ReviewButton, so a new kind of button does not compile until it has
    // an action here. Writing and viewing share openComment, which tells them apart by the comment
    // id.
    const actions: Record<ReviewButton, () => Promise<void>> = {
      sendBack,
      readComment,
      comment: openComment,
      viewComment: openComment,
    };
    // textReviewId has to come after the spread, or the detail's own id would overwrite the one
    // created here.
    const buttons = reviewButtons(UserGlobalData.role, { ...detail, textReviewId });

    return (
      <>
        <section
          className="review-detail-panel"
          aria-label="学员"
          style={{ width: inner * 0.15, borderRadius: r(12), padding: `${w(16)} ${w(8)}` }}
        >
          <img src={AVATAR} alt="" className="review-detail-avatar" style={{ width: w(40), height: w(40) }} />
          <strong style={{ fontSize: sp(14) }}>{detail.studentName}</strong>
          <span style={{ fontSize: sp(12) }}>
            系统评分：<span className="review-detail-score">{detail.score}</span>
          </span>
          {buttons.map((button) => (
            <button
              key={button}
              type="button"
              className="review-detail-button"
              style={{ borderRadius: r(16), fontSize: sp(12), padding: `${w(5)} ${w(4)}` }}
              onClick={() => void actions[button]().catch(() => undefined)}
            >
              {REVIEW_BUTTON_LABELS[button]}
            </button>
          ))}
        </section>
        <section className="review-detail-web" style={{ width: inner * 0.85, borderRadius: r(12) }}>
          <WebFrame url={taskReviewUrl(detail.examUrl, taskId)} title="作业" />
        </section>
      </>
    );
  };

  // The title comes from the props and not from the detail, so the app bar stands in every phase
  // and only the body below it changes.
  return (
    <div className="review-detail-page">
      <CustomAppBar title={title} />
      <main className="review-detail-body" style={{ padding: `0 ${w(16)} ${w(16)}`, gap: 16 }}>
        {body()}
      </main>
    </div>
  );
}
