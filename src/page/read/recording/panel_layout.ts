import { RightButtonType, rightButtonTypes } from '../../../model/icon_button_model';
import type { SvgIconModel } from '../../../model/svg_icon_model';
import type { ReadingController } from '../controller/reading_controller';
import type { ReadPageState } from '../read_page_state';
import type { PanelLayout } from './recording_layouts';

/** The parts of the reader screen a layout changes. */
export type LayoutScreen = Pick<ReadPageState, 'layOut'>;

/** Shows exactly `shown` on the right bar: one visibility change naming all 17 buttons. */
export function showOnly(model: SvgIconModel, shown: readonly RightButtonType[]): SvgIconModel {
  return model.updateVisibility(
    Object.fromEntries(rightButtonTypes.map((type) => [type, shown.includes(type)])),
  );
}

/** Puts `layout` on screen in one redraw; its play mode goes to `controller`. */
export function applyLayout(
  screen: LayoutScreen,
  layout: PanelLayout,
  controller?: ReadingController | null,
): void {
  screen.layOut({
    bar: (bar) => {
      let next = bar;
      if (layout.rightBar) next = showOnly(next, layout.rightBar);
      if (layout.selectPause) next = next.selectIcon(RightButtonType.pause);
      return next;
    },
    audioRow: layout.showAudioRow,
    toolsOpen: layout.isToolPanelExpanded,
    lessonListButton: layout.showLessonListButton,
    audio: layout.audio,
    tool: layout.tool,
  });
  if (layout.playMode && controller) controller.updatePlayMode(layout.playMode);
}
