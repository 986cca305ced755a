import { AppNavigator } from '../../platform/navigator';
import { decodePictures } from '../../platform/image_preload';
import { rowsInSight } from './widget/rows_in_sight';
import { TaskRepositort } from '../../repository/task_repositort';
import { PaddingUtil } from '../../utils/padding_util';
import { sp, w } from '../../utils/screen_util';
import { _toString } from '../../utils/to_string';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { TableWidget, type RowMap, type TableColumn } from '../../widget/kpq/table';
import { dateRangeText, shareRow } from './my_task_detail_state';
import { CoverTitleCell } from './widget/cover_title_cell';
import { TodoButton } from './widget/todo_button';
import './my_task_detail_page.css';

// The task list of that one assignment, without the list's app bar entries.
const openAssignment = (row: RowMap) =>
  void AppNavigator.pushNamed('/myTaskPage', {
    show: 'hideCalendar',
    title: _toString(row.title),
    shareId: _toString(row.shareId),
  });

const COLUMNS: TableColumn[] = [
  {
    flex: 10,
    title: '名称',
    key: 'title',
    cellBuilder: (value, row) => <CoverTitleCell src={_toString(row.snapshotUrl)} title={_toString(value)} />,
  },
  { flex: 10, title: '对象', key: 'name' },
  {
    flex: 10,
    title: '起止日期',
    key: 'startDate',
    cellBuilder: (_value, row) => (
      <span className="my-task-detail-dates" style={{ fontSize: sp(13) }}>
        {dateRangeText(row)}
      </span>
    ),
  },
  {
    flex: 12,
    title: '状态',
    key: 'actions',
    cellBuilder: (_value, row) => <TodoButton label="查看详情" onTap={() => openAssignment(row)} />,
  },
];

/** The table's row height, design units. */
const ROW_HEIGHT = 56;

/** How long at most a page of rows waits for its pictures. */
const COVER_WAIT_MS = 200;

async function fetchPageData(pageNo: number): Promise<RowMap[]> {
  const page = await TaskRepositort.getStudentShareList(pageNo);
  // A page's rows appear with their covers drawn, not each fading in after its row: all of a later page
  // (scrolled to), the first page's rows in sight.
  const covers = page.list.map((share) => share.snapshotUrl);
  await decodePictures(pageNo === 1 ? rowsInSight(covers, ROW_HEIGHT) : covers, COVER_WAIT_MS);
  return page.list.map(shareRow);
}

/** Every assignment shared with the student, page by page, each opening its own task list. */
export function MyTaskDetailPage() {
  const padding = PaddingUtil.safeHorizontalPadding();
  return (
    <div className="my-task-detail-page">
      <CustomAppBar title="查看全部" />
      <main className="my-task-detail-body" style={{ padding: `${w(16)} ${padding}px 0` }}>
        <TableWidget columns={COLUMNS} loader={fetchPageData} rowHeight={ROW_HEIGHT} label="查看全部" />
      </main>
    </div>
  );
}
