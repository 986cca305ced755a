import type { MouseEvent } from 'react';
import { CardStatus } from '../model/card_status_model';
import type { ReadCategoryList } from '../model/read/read_category_list';
import { AppNavigator } from '../platform/navigator';
import { Log } from '../utils/log';
import { r, sp, w } from '../utils/screen_util';
import { _getStatusColor } from './course_card_status';
import { buildExamQuery } from './exam_query';
import { isTrustedExamAddress, UNTRUSTED_EXAM_ADDRESS } from '../utils/exam_url';
import { Toast } from '../utils/toast';
import { BrokenImageGlyph, ImageGlyph, VideoCameraGlyph } from './image_glyphs';
import { NetworkImage } from './network_image';
import './custom_course_task_card.css';

export interface CourseTaskCardProps {
  /** All lesson groups of the book, as the lesson list shows them. */
  categoryList: ReadCategoryList[];
  lessonId: string;
  /** Index of the lesson's group in categoryList. */
  categoryIndex: number;
  mediaId: string;
  cover: string;
  title: string;
  number: string;
  total: string;
  hasVideo: boolean;
  hasExam: boolean;
  hasGate: boolean;
  /** "" when the lesson has no word gate. */
  gateId: string;
  /** The server's exam address (it holds a query already), "" when absent. */
  examUrl: string;
  status: CardStatus;
}

/** The actions of a lesson card; each opens a page on top of the lesson list. */
export const CourseTaskCardActions = {
  onRead(props: Pick<CourseTaskCardProps, 'lessonId' | 'mediaId' | 'examUrl' | 'gateId'>): void {
    Log.i(`打开阅读: lessonId=${props.lessonId} mediaId=${props.mediaId}`);
    const examUrl = buildExamQuery(props.examUrl);
    void AppNavigator.pushNamed('/readPage', {
      type: 'read',
      lessonId: props.lessonId,
      mediaId: props.mediaId,
      examUrl,
      gateId: props.gateId,
    });
  },

  onExam(props: Pick<CourseTaskCardProps, 'lessonId' | 'examUrl'>): void {
    Log.i(`打开习题: lessonId=${props.lessonId}`);
    // The token would go to another host: nothing opens.
    if (!isTrustedExamAddress(props.examUrl)) {
      Toast.show(UNTRUSTED_EXAM_ADDRESS);
      return;
    }
    void AppNavigator.pushNamed('/examLearnPage', { url: buildExamQuery(props.examUrl) });
  },

  onWord(props: Pick<CourseTaskCardProps, 'lessonId' | 'gateId' | 'categoryList' | 'categoryIndex'>): void {
    Log.i(`打开单词: lessonId=${props.lessonId} gateId=${props.gateId}`);
    void AppNavigator.pushNamed('/wordListPage', {
      wordId: props.gateId,
      categoryList: props.categoryList,
      categoryIndex: props.categoryIndex,
    });
  },
};

/** The lesson card of the lesson strip: cover, badges, position in the group and up to three buttons. */
export function CourseTaskCard(props: CourseTaskCardProps) {
  const { cover, title, number, total, hasVideo, hasExam, hasGate, status } = props;
  const onRead = () => CourseTaskCardActions.onRead(props);
  // The card and its buttons are siblings, never one inside the other: the picture and title are the card's
  // own button, and a tap on the rest of the card (its position tag) opens the reader as well.
  return (
    <div className="course-task-card" style={{ marginRight: w(17), borderRadius: r(8) }} onClick={onRead}>
      <button
        type="button"
        className="course-task-card-open course-task-card-column"
        style={{ width: w(165) }}
        onClick={(event) => {
          event.stopPropagation();
          onRead();
        }}
      >
        {_buildImage(cover, hasVideo, status)}
        <span className="course-task-card-title" style={{ fontSize: sp(12) }}>
          {title}
        </span>
      </button>
      <div className="course-task-card-buttons" style={{ width: w(165), bottom: r(5) }}>
        {_buildButton('阅读', onRead)}
        {hasGate && _buildButton('单词', () => CourseTaskCardActions.onWord(props))}
        {hasExam && _buildButton('习题', () => CourseTaskCardActions.onExam(props))}
      </div>
      <span
        className="course-task-card-position"
        style={{ borderRadius: r(7), padding: `0 ${w(4)}`, fontSize: sp(12) }}
      >
        <span className="course-task-card-number">{number}/</span>
        <span className="course-task-card-total">{total}</span>
      </span>
    </div>
  );
}

function _buildImage(cover: string, hasVideo: boolean, status: CardStatus) {
  return (
    <span className="course-task-card-picture" style={{ paddingTop: r(8), paddingBottom: r(5) }}>
      <span className="course-task-card-cover" style={{ width: w(165), height: w(120), borderRadius: r(7) }}>
        <NetworkImage
          src={cover}
          fit="cover"
          placeholder={
            <span className="course-card-glyph course-card-glyph-loading">
              <ImageGlyph size={w(30)} />
            </span>
          }
          errorImage={
            <span className="course-card-glyph">
              <BrokenImageGlyph size={w(30)} />
            </span>
          }
        />
        {hasVideo && (
          <span
            className="course-task-card-video"
            style={{
              height: w(21),
              paddingLeft: w(3),
              paddingRight: w(1),
              borderTopRightRadius: r(7),
              borderBottomLeftRadius: r(7),
            }}
          >
            <span className="course-task-card-video-icon" style={{ width: w(18), height: w(15) }}>
              <VideoCameraGlyph size={w(14)} />
            </span>
            <span style={{ fontSize: sp(12), paddingLeft: w(2) }}>视频</span>
          </span>
        )}
        {status !== CardStatus.none && _buildStatusLabel(status)}
      </span>
    </span>
  );
}

function _buildStatusLabel(status: CardStatus) {
  return (
    <span
      className="course-task-card-badge"
      style={{
        padding: `${w(2)} ${w(4)}`,
        borderTopLeftRadius: r(7),
        borderBottomRightRadius: r(7),
        background: _getStatusColor(status),
        fontSize: sp(12),
      }}
    >
      测评
    </span>
  );
}

function _buildButton(label: string, action: () => void) {
  return (
    <button
      type="button"
      className="course-task-card-button"
      style={{ borderRadius: r(7), padding: `${w(4)} ${w(8)}`, fontSize: sp(10) }}
      onClick={(event: MouseEvent) => {
        // Only this button's action, not the card's.
        event.stopPropagation();
        action();
      }}
    >
      {label}
    </button>
  );
}
