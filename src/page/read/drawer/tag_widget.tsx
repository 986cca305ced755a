import { r, sp, w } from '../../../utils/screen_util';

/** One lesson tag: blue for kind 1, orange for any other kind. */
export function tagWidget(kind: number, text: string) {
  return (
    <span
      key={text}
      className="reader-lesson-tag"
      data-kind={kind}
      style={{
        marginLeft: w(4),
        padding: `0 ${w(4)}`,
        borderRadius: r(4),
        fontSize: sp(12),
        background: kind === 1 ? '#1290F9' : '#FF9F59',
      }}
    >
      {text}
    </span>
  );
}

/** The tags of a lesson row, in this order: "测" (tap points), "练" (exercises), "词" (word gate). */
export function lessonTags(lesson: { pointRead: boolean; hasExam: boolean; hasGate: boolean }) {
  const tags: [number, string][] = [];
  if (lesson.pointRead) tags.push([1, '测']);
  if (lesson.hasExam) tags.push([2, '练']);
  if (lesson.hasGate) tags.push([1, '词']);
  return tags;
}
