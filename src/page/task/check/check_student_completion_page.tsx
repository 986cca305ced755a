import { useMemo } from 'react';
import { decodePictures } from '../../../platform/image_preload';
import { TaskRepositort } from '../../../repository/task_repositort';
import { openingRequest } from '../../../utils/opening_request';
import { PaddingUtil } from '../../../utils/padding_util';
import { w, type ScreenPx } from '../../../utils/screen_util';
import { useScreenPx } from '../../../utils/use_screen_metrics';
import { _toString } from '../../../utils/to_string';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { TableWidget, type RowMap, type TableColumn } from '../../../widget/kpq/table';
import { CoverTitleCell } from '../widget/cover_title_cell';
import { rowsInSight } from '../widget/rows_in_sight';
import { classNamesText, completionRow, rateText } from './check_student_completion_state';
import './check_student_completion_page.css';

export const DEFAULT_STUDENT_AVATAR = '/assets/images/user/student/index/avatar.png';

const defaultAvatar = <img className="completion-avatar-default" src={DEFAULT_STUDENT_AVATAR} alt="" />;

/** The ranking's columns, their text sized in plain pixels (see screenPx): the list holds hundreds of rows. */
function completionColumns(px: ScreenPx): TableColumn[] {
  const plainText = (text: string) => (
    <span className="completion-text" style={{ fontSize: px.sp(13) }}>
      {text}
    </span>
  );
  return [
    { flex: 10, title: '排行', key: 'ranking' },
    {
      flex: 10,
      title: '学员',
      key: 'studentName',
      cellBuilder: (value, row) => (
        <CoverTitleCell src={_toString(row.avatar)} title={_toString(value)} fallback={defaultAvatar} paced />
      ),
    },
    {
      flex: 10,
      title: '所在班级',
      key: 'classList',
      cellBuilder: (value) => plainText(classNamesText(value)),
    },
    {
      flex: 10,
      title: '今日完成度',
      key: 'todayCompletionRate',
      cellBuilder: (value) => plainText(rateText(value)),
    },
    {
      flex: 10,
      title: '昨日完成度',
      key: 'yesterdayCompletionRate',
      cellBuilder: (value) => plainText(rateText(value)),
    },
  ];
}

/** The table's row height, design units. */
const ROW_HEIGHT = 56;

/** How long at most a page of rows waits for its pictures. */
const COVER_WAIT_MS = 200;

async function fetchPageData(pageNo: number): Promise<RowMap[]> {
  const page = await TaskRepositort.getTaskCompletionRateList(pageNo);
  // A page's rows appear with their avatars drawn, not each fading in after its row: all of a later page
  // (scrolled to), the first page's rows in sight (avatars drawn as vector pictures are decoded on the main
  // thread, one after another). The default face too, for the students without a picture or with one that
  // fails.
  const avatars = page.list.map((student) => student.avatar);
  await decodePictures(
    [...(pageNo === 1 ? rowsInSight(avatars, ROW_HEIGHT) : avatars), DEFAULT_STUDENT_AVATAR],
    COVER_WAIT_MS,
  );
  return page.list.map(completionRow);
}

const pageOpening = openingRequest(fetchPageData);

/** Sends the first page's request as the page is created, before it renders (see deferredPage). */
export function startCompletionOpening(): void {
  void pageOpening.start(1);
}

/** The students ranked as the backend ranks them, with their classes and today's and yesterday's completion. */
export function CheckStudentCompletionPage() {
  const padding = PaddingUtil.safeHorizontalPadding();
  const px = useScreenPx();
  const columns = useMemo(() => completionColumns(px), [px]);
  return (
    <div className="completion-page">
      <CustomAppBar title="学员完成度" />
      <main className="completion-body" style={{ padding: `${w(16)} ${padding}px 0` }}>
        <TableWidget columns={columns} loader={pageOpening.take} rowHeight={ROW_HEIGHT} label="学员完成度" />
      </main>
    </div>
  );
}
