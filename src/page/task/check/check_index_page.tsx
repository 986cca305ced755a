import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { UserGlobalData } from '../../../common/user_global_data';
import { decodePictures } from '../../../platform/image_preload';
import { rowsInSight } from '../widget/rows_in_sight';
import { AppNavigator } from '../../../platform/navigator';
import { TaskRepositort } from '../../../repository/task_repositort';
import { Log } from '../../../utils/log';
import { openingRequest } from '../../../utils/opening_request';
import { PaddingUtil } from '../../../utils/padding_util';
import { w } from '../../../utils/screen_util';
import { useScreenPx } from '../../../utils/use_screen_metrics';
import { Toast } from '../../../utils/toast';
import { _toString } from '../../../utils/to_string';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { GlobalDialog } from '../../../widget/global_alertdialog';
import { ImageTextCard } from '../../../widget/image_button';
import { BrokenImageGlyph, ImageGlyph } from '../../../widget/image_glyphs';
import { TableWidget, type RowMap, type TableColumn, type TableWidgetState } from '../../../widget/kpq/table';
import { NetworkImage } from '../../../widget/network_image';
import { TabBar } from '../../../widget/tab_bar';
import { ToolDropdownWidget, type ToolEntry } from '../widget/tool_dropdown_widget';
import { checkShareRow, kindOfTab, OPERATIONS, TABS, TOOLS, workcellStatusBadge } from './check_index_state';
import { OperationMenu } from './operation_menu';
import { prefetchCheckPages } from './check_prefetch';
import './check_index_page.css';

/** The tables' row height, design units. */
const ROW_HEIGHT = 56;

/** How long at most a page of rows waits for its covers. */
const COVER_WAIT_MS = 150;

/** A page of one kind of assignment (the tab's number + 1), the member's own (`userId`) or everyone's (null). */
async function fetchSharePage(pageNo: number, userId: string | null, kind: number): Promise<RowMap[]> {
  const page = await TaskRepositort.getCheckShareList(pageNo, userId, kind);
  // A page's rows appear with their covers drawn, not each fading in after its row: all of a later page
  // (scrolled to), the first page's rows in sight.
  const covers = page.list.map((share) => share.snapshotUrl);
  await decodePictures(pageNo === 1 ? rowsInSight(covers, ROW_HEIGHT) : covers, COVER_WAIT_MS);
  return page.list.map(checkShareRow);
}

const sharesOpening = openingRequest(fetchSharePage);

/**
 * Sends the first table's request as the page is created, before it renders (see deferredPage): the first
 * tab's first page under the first tool entry (the member's own assignments).
 */
export function startCheckIndexOpening(): void {
  void sharesOpening.start(1, UserGlobalData.userId, 1);
}

/**
 * The staff's assignments, one tab per kind, each a paged table that is made anew whenever its tab is shown.
 * The tool menu limits the list to the signed-in member's own assignments or shows all of them.
 */
export function CheckIndexPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [tool, setTool] = useState<ToolEntry>(TOOLS[0]);
  const toolRef = useRef<ToolEntry>(tool);
  toolRef.current = tool;
  const tables = [useRef<TableWidgetState>(null), useRef<TableWidgetState>(null)];
  const tabRef = useRef(currentIndex);
  tabRef.current = currentIndex;
  useEffect(prefetchCheckPages, []);

  const reloadCurrent = useCallback(() => {
    void tables[tabRef.current].current?.refreshTabl();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDetail = (tab: number, row: RowMap) =>
    void AppNavigator.pushNamed('/checkActivityDetailPage', { type: kindOfTab(tab), id: _toString(row.id) });

  const remove = (row: RowMap) => {
    void GlobalDialog.showText({
      text: `删除：${_toString(row.title)}?`,
      title: '提示',
      width: w(300),
      cancelText: '取消',
      onConfirm: () => {
        TaskRepositort.deleteShareTask(_toString(row.id)).then(
          () => {
            Toast.show('删除成功');
            reloadCurrent();
          },
          () => Toast.show('删除失败'),
        );
      },
    });
  };

  const onOperation = (tab: number, row: RowMap, name: string) => {
    if (name === '检查/点评') openDetail(tab, row);
    else if (name === '预览')
      void AppNavigator.pushNamed('/taskPreviewPage', {
        title: '预览任务内容',
        type: 'preview',
        shareId: _toString(row.id),
      });
    else if (name === '删除') remove(row);
  };

  // The rows' cells are sized in plain pixels (see screenPx): a long list holds hundreds.
  const px = useScreenPx();
  const columnsOf = (tab: number): TableColumn[] => [
    {
      flex: 20,
      title: '任务名称',
      key: 'title',
      cellBuilder: (value, row) => (
        <div className="check-index-name">
          <NetworkImage
            src={_toString(row.snapshotUrl)}
            width={px.w(50)}
            height={px.w(50)}
            // Fetched with its page of rows (see the loader): nothing is left to put off.
            loading="eager"
            placeholder={<ImageGlyph size={px.w(30)} />}
            errorImage={<BrokenImageGlyph size={px.w(30)} />}
          />
          <div className="check-index-name-text">
            <span className="check-index-title" style={{ fontSize: px.sp(13) }}>
              {_toString(value)}
            </span>
            <span className="check-index-time" style={{ fontSize: px.sp(10) }}>
              任务时间：{_toString(row.startDate)} - {_toString(row.endDate)}
            </span>
          </div>
        </div>
      ),
    },
    { flex: 10, title: '对象', key: 'name' },
    {
      flex: 10,
      title: '状态',
      key: 'workcellStatus',
      cellBuilder: (value) => {
        const badge = workcellStatusBadge(value);
        return (
          <span style={{ color: badge.color, fontSize: px.sp(13) }} data-status={badge.text}>
            {badge.text}
          </span>
        );
      },
    },
    {
      flex: 12,
      title: '操作',
      key: 'id',
      cellBuilder: (_value, row) => (
        <OperationMenu entries={OPERATIONS} onChoose={(name) => onOperation(tab, row, name)} />
      ),
    },
  ];

  // Every page goes through the opening: only the request it started with the same arguments is taken, once.
  const loaderOf = (tab: number) => (pageNo: number) =>
    sharesOpening.take(pageNo, toolRef.current.id === '1' ? UserGlobalData.userId : null, tab + 1);

  const padding = PaddingUtil.safeHorizontalPadding();
  const tabBar = useMemo(
    () => (
      <TabBar
        labels={TABS}
        selectedIndex={currentIndex}
        onSelect={setCurrentIndex}
        label="任务类型"
        idPrefix="check-index"
      />
    ),
    [currentIndex],
  );

  return (
    <div className="check-index-page">
      <CustomAppBar
        title=""
        action={
          <div
            className="check-index-actions"
            style={{ minWidth: `calc(100vw - ${2 * padding}px - ${w(50)})` }}
          >
            <div className="check-index-tabs">{tabBar}</div>
            <div className="check-index-tools" style={{ gap: w(16) }}>
              <ImageTextCard
                label="学员完成度"
                onTap={() => void AppNavigator.pushNamed('/checkStudentCompletionPage')}
              />
              <ToolDropdownWidget
                entries={TOOLS}
                onChange={(entry) => {
                  toolRef.current = entry;
                  setTool(entry);
                  reloadCurrent();
                }}
              />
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
          </div>
        }
      />
      <main
        className="check-index-body"
        id={`check-index-panel-${currentIndex}`}
        role="tabpanel"
        aria-labelledby={`check-index-tab-${currentIndex}`}
        style={{ padding: `${w(16)} ${padding}px 0` }}
      >
        <TableWidget
          key={currentIndex}
          ref={tables[currentIndex]}
          columns={columnsOf(currentIndex)}
          loader={loaderOf(currentIndex)}
          rowHeight={ROW_HEIGHT}
          label={TABS[currentIndex]}
          onRowTap={(_index, row) => openDetail(currentIndex, row)}
        />
      </main>
    </div>
  );
}
