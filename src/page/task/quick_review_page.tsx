/*
 * Shows a paged table of handed-in tasks under an app bar. The column definitions and the page
 * loader sit at module level, and the page component only joins them to the table. Each page of
 * data comes from the repository, waits for cover pictures, and is then turned into plain rows
 * whose keys the columns look up. The opening function and the table work on the same request
 * holder, so the first page can be asked for before anything is drawn.
 */
import { AppNavigator } from '../../platform/navigator';
import { decodePictures } from '../../platform/image_preload';
import { rowsInSight } from './widget/rows_in_sight';
import { TaskRepositort } from '../../repository/task_repositort';
import { Log } from '../../utils/log';
import { openingRequest } from '../../utils/opening_request';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { Toast } from '../../utils/toast';
import { _toString } from '../../utils/to_string';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { GlobalDialog } from '../../widget/global_alertdialog';
import { ImageTextCard } from '../../widget/image_button';
import { TableWidget, type RowMap, type TableColumn } from '../../widget/kpq/table';
import { hasReviewPage, isMadeUp, quickReviewBadge, quickReviewRow } from './quick_review_state';
import { CoverTitleCell } from './widget/cover_title_cell';
import { NoAction, TodoButton } from './widget/todo_button';
import './quick_review_page.css';

/**
 * The row's values are untyped, so both are turned into text for a route whose page takes a string
 * title and a string task id.
 */
const openReview = (row: RowMap) =>
  void AppNavigator.pushNamed('/checkReviewDetailPage', {
    title: _toString(row.taskTitle),
    taskId: _toString(row.id),
  });

const COLUMNS: TableColumn[] = [
  {
    flex: 10,
    title: '学员',
    key: 'studentName',
    // The tag depends on a row field that has no column of its own. The comparison is strict: the
    // number 2 shows the tag, the text "2" does not.
    cellBuilder: (value, row) => (
      <div className="quick-review-student">
        {isMadeUp(row.taskSupportStatus) && (
          <span
            className="quick-review-tag"
            style={{
              left: w(5),
              fontSize: sp(10),
              padding: `0 ${w(4)}`,
              borderRadius: `0 0 ${r(4)} ${r(4)}`,
            }}
          >
            已补
          </span>
        )}
        <span className="quick-review-text" style={{ fontSize: sp(13) }}>
          {_toString(value)}
        </span>
      </div>
    ),
  },
  {
    flex: 20,
    title: '详情',
    key: 'taskTitle',
    // Draws the same snapshot address that fetchPageData decodes ahead. Changing the field in one
    // place only would make the wait there pointless.
    cellBuilder: (value, row) => (
      <CoverTitleCell src={_toString(row.taskSnapshotUrl)} title={_toString(value)} />
    ),
  },
  { flex: 10, title: '所属任务', key: 'workcellTitle' },
  {
    flex: 10,
    title: '上传时间',
    key: 'completeTime',
    cellBuilder: (value) => (
      <span className="quick-review-text quick-review-time" style={{ fontSize: sp(13) }}>
        {_toString(value)}
      </span>
    ),
  },
  {
    flex: 10,
    title: '状态',
    key: 'handleTaskStatus',
    // The code is matched strictly as a number: 2 gives the green "已检查", while "2" or null falls
    // through to the red "未知".
    cellBuilder: (value) => {
      const badge = quickReviewBadge(value);
      return (
        <span style={{ color: badge.color, fontSize: sp(13) }} data-status={badge.text}>
          {badge.text}
        </span>
      );
    },
  },
  { flex: 10, title: '分数', key: 'score' },
  {
    flex: 12,
    title: '操作',
    key: 'actions',
    // Ignores its own value and decides by the row's task type: 2 and 3 get the button, 1 gets the
    // no-action cell.
    cellBuilder: (_value, row) =>
      hasReviewPage(row.taskType) ? <TodoButton label="查看" onTap={() => openReview(row)} /> : <NoAction />,
  },
];

/** The table's row height, design units. */
const ROW_HEIGHT = 56;

/** How long at most a page of rows waits for its pictures. */
const COVER_WAIT_MS = 200;

/**
 * Nothing is caught here, so a failed list request rejects to whoever asked for the page.
 */
async function fetchPageData(pageNo: number): Promise<RowMap[]> {
  const page = await TaskRepositort.getTaskQuickScoreList(pageNo);
  // A page's rows appear with their covers drawn, not each fading in after its row: all of a later page
  // (scrolled to), the first page's rows in sight.
  const covers = page.list.map((task) => task.taskSnapshotUrl);
  // The number of rows in sight is worked out from ROW_HEIGHT, which the table also receives. The
  // two must stay the same value, or the wait would cover the wrong rows.
  await decodePictures(pageNo === 1 ? rowsInSight(covers, ROW_HEIGHT) : covers, COVER_WAIT_MS);
  return page.list.map(quickReviewRow);
}

/**
 * One holder for the whole module: the early start and the table's loader must share it, or the
 * request sent early could not reach the table.
 */
const pageOpening = openingRequest(fetchPageData);

/** Sends the first page's request as the page is created, before it renders (see deferredPage). */
export function startQuickReviewOpening(): void {
  void pageOpening.start(1);
}

/** The staff's list of handed-in tasks, newest first as the backend orders them, each with a way to its review. */
export function QuickReviewPage() {
  // A bare number, so "px" is added where it is used, whereas the result of w() goes into the
  // style as it is.
  const padding = PaddingUtil.safeHorizontalPadding();
  return (
    <div className="quick-review-page">
      <CustomAppBar
        title="快速点评"
        action={
          <div className="quick-review-actions" style={{ gap: w(16) }}>
            <ImageTextCard label="AI点评" onTap={() => Toast.show('开发中')} />
            <ImageTextCard
              label="搜索"
              onTap={() =>
                void GlobalDialog.showInput({
                  title: '搜索',
                  width: w(300),
                  onConfirm: (text) => Log.i(`请输入任务名称: ${text}`),
                })
              }
            />
          </div>
        }
      />
      <main className="quick-review-body" style={{ padding: `${w(16)} ${padding}px 0` }}>
        <TableWidget columns={COLUMNS} loader={pageOpening.take} rowHeight={ROW_HEIGHT} label="快速点评" />
      </main>
    </div>
  );
}
