import {
  AudioButtonType,
  RightButtonType,
  rightButtonTypes,
  ToolButtonType,
} from '../../../model/icon_button_model';
import type { SvgIconModel } from '../../../model/svg_icon_model';
import type { ReadingController } from '../controller/reading_controller';
import type { ReadPageState } from '../read_page_state';
import type { PanelLayout } from './recording_layouts';

/** The parts of the reader screen a layout changes. */
export type LayoutScreen = Pick<
  ReadPageState,
  | 'svgIconSquareMap'
  | 'showAudioRow'
  | 'isToolPanelExpanded'
  | 'showLessonListButton'
  | 'audioButtonVisibility'
  | 'toolButtonVisibility'
  | 'setState'
>;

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
  screen.setState(() => {
    let bar = screen.svgIconSquareMap;
    if (layout.rightBar) bar = showOnly(bar, layout.rightBar);
    if (layout.selectPause) bar = bar.selectIcon(RightButtonType.pause);
    screen.svgIconSquareMap = bar;
    if (layout.showAudioRow !== undefined) screen.showAudioRow.value = layout.showAudioRow;
    if (layout.isToolPanelExpanded !== undefined)
      screen.isToolPanelExpanded.value = layout.isToolPanelExpanded;
    if (layout.showLessonListButton !== undefined)
      screen.showLessonListButton.value = layout.showLessonListButton;
    for (const [type, on] of Object.entries(layout.audio ?? {})) {
      screen.audioButtonVisibility.set(type as AudioButtonType, on);
    }
    for (const [type, on] of Object.entries(layout.tool ?? {})) {
      screen.toolButtonVisibility.set(type as ToolButtonType, on);
    }
  });
  if (layout.playMode && controller) controller.updatePlayMode(layout.playMode);
}
