import { useEffect, useState } from 'react';
import type { ReadModuleList } from '../../model/read/read_module_list';
import type { ReadModuleModel } from '../../model/read/read_module_model';
import { decodePictures } from '../../platform/image_preload';
import { AppNavigator } from '../../platform/navigator';
import { ReadRepositort } from '../../repository/read_repositort';
import { w } from '../../utils/screen_util';
import { coverPicture } from '../../widget/artwork';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { NetWorkIconTextComponent } from '../../widget/feature_network_card_widget';
import { CentredSpinner, CentredText, failureText, type Pending } from './catalogue_status';
import './read_module_page.css';

/** The module cards a landscape screen shows at once, and how long at most the grid waits for their covers. */
const COVERS_IN_VIEW = 12;
const COVER_WAIT_MS = 200;

const coversInView = (value: ReadModuleList) =>
  value.list.slice(0, COVERS_IN_VIEW).map((module) => coverPicture(module.cover));

/**
 * Fetches and decodes the covers the grid shows first while the app is idle, so that the grid opened later
 * draws them in its first frame; the grid still asks for the modules afresh when it opens.
 */
export async function decodeModuleCovers(): Promise<void> {
  try {
    await decodePictures(coversInView(await ReadRepositort.getReadModulePage(100)), 3000);
  } catch {
    // The grid's own request shows the failure, if it lasts.
  }
}

/** A module opens the module of its first entry; a module without entries opens nothing. */
export function openModule(module: ReadModuleModel): void {
  const first = module.title[0];
  if (!first) return;
  void AppNavigator.pushNamed('/readListPage', { moduleId: first.moduleId });
}

/** Every reading module as a picture card, under the title "阅读区". */
export function ReadModulePage() {
  const [modules, setModules] = useState<Pending<ReadModuleList>>({ phase: 'pending' });

  useEffect(() => {
    let alive = true;
    ReadRepositort.getReadModulePage(100)
      .then(async (value) => {
        // The grid appears with the covers in view drawn, not one fading in after another.
        await decodePictures(coversInView(value), COVER_WAIT_MS);
        return value;
      })
      .then(
        (value) => alive && setModules({ phase: 'done', value }),
        (error: unknown) => alive && setModules({ phase: 'failed', error }),
      );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className="read-module-page">
      <CustomAppBar title="阅读区" />
      <div className="read-module-body">
        {modules.phase === 'pending' && <CentredSpinner />}
        {modules.phase === 'failed' && <CentredText text={failureText(modules.error)} />}
        {modules.phase === 'done' && modules.value.list.length === 0 && <CentredText text="暂无数据" />}
        {modules.phase === 'done' && modules.value.list.length > 0 && (
          <div className="read-module-scroll">
            <div className="read-module-grid" style={{ gap: w(12), padding: `${w(24)} ${w(22)}` }}>
              {modules.value.list.map((module) => (
                <div key={module.id} className="read-module-cell">
                  <NetWorkIconTextComponent
                    isNetwork
                    cover={module.cover}
                    name={module.name}
                    iWidth={Infinity}
                    iHeight={117}
                    onTap={() => openModule(module)}
                  />
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
