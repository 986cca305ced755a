/*
 * Draws the tool column from the screen state and sends taps back to it. Taps on tools go through
 * onToolButtonPressed, while the colour and brush pickers set the pen on the screen directly.
 * Nothing is kept in local state: open panels, chosen pen and active tools are read again on each
 * render, so a change shows only if an observable used here or the parent causes a redraw.
 */
import { ToolButtonType, ToolButtonTypeExtension } from '../../../model/icon_button_model';
import { useObservable } from '../../../platform/reactive';
import { sp, w } from '../../../utils/screen_util';
import type { ReadPageState } from '../read_page_state';
import type { RecordingFlows } from '../recording/recording_flows';
import { TintedIcon } from './tinted_icon';
import { isToolActive, onToolButtonPressed, stackedTools } from './tool_actions';
import { sizeShownForWidth } from './whiteboard';
import './tool_column.css';

/**
 * Colour of the tool icons, and of the "工具" icon while the column is closed. It turns white when
 * the column is open.
 */
const BLUE = '#4F95FC';
const SELECTED_RING = '#2196F3';
const PLAIN_RING = '#9E9E9E';
const CHOSEN_SIZE = '#FFEB3B';

/**
 * Names for assistive technology, since the circles show only an icon. The Record type makes a
 * tool without a label a compile error.
 */
const LABELS: Record<ToolButtonType, string> = {
  [ToolButtonType.translate]: '翻译',
  [ToolButtonType.refresh]: '重播本页',
  [ToolButtonType.pause]: '暂停或继续',
  [ToolButtonType.microphone]: '录音',
  [ToolButtonType.sound]: '听录音',
  [ToolButtonType.colorlens]: '颜色',
  [ToolButtonType.brush]: '笔刷大小',
  [ToolButtonType.undo]: '撤销',
  [ToolButtonType.garbage]: '清空',
  [ToolButtonType.tool]: '工具',
};

interface ToolColumnProps {
  screen: ReadPageState;
  flows: RecordingFlows;
}

/** The bottom-left tool column: the "工具" button and, while it is open, the shown tools above it. */
export function ToolColumn({ screen, flows }: ToolColumnProps) {
  const expanded = useObservable(screen.isToolPanelExpanded);
  // The results of these four calls are dropped on purpose. They subscribe the column to the
  // values that the pickers below read with .value, and without them an opened picker or a newly
  // chosen pen would not be redrawn.
  useObservable(screen.showColorPicker);
  useObservable(screen.showBrushSizePicker);
  useObservable(screen._drawingColor);
  useObservable(screen._drawingWidth);
  // A closed column stacks no tools. Their pickers sit in the same rows and so disappear with
  // them, even if a picker's own flag is still set.
  const tools = expanded ? stackedTools(screen.toolButtonVisibility) : [];
  return (
    <div className="tool-column" style={{ gap: w(12), paddingBottom: w(12) }}>
      {tools.map((type) => (
        <div className="tool-column-row" key={type}>
          <ToolCircle screen={screen} flows={flows} type={type} />
          {type === ToolButtonType.colorlens && screen.showColorPicker.value && <Palette screen={screen} />}
          {type === ToolButtonType.brush && screen.showBrushSizePicker.value && (
            <BrushSizes screen={screen} />
          )}
        </div>
      ))}
      <button
        type="button"
        className="tool-column-tool"
        aria-label="工具"
        aria-expanded={expanded}
        data-open={expanded}
        style={{ width: w(36), height: w(36), padding: w(4), marginLeft: w(16), fontSize: sp(8) }}
        onClick={() => onToolButtonPressed(screen, flows, ToolButtonType.tool)}
      >
        <TintedIcon
          src={ToolButtonTypeExtension.svgAsset(ToolButtonType.tool)}
          color={expanded ? '#FFFFFF' : BLUE}
          width={w(17)}
          height={w(16)}
        />
        <span>{ToolButtonTypeExtension.text(ToolButtonType.tool)}</span>
      </button>
    </div>
  );
}

/**
 * A component of its own, so that each circle can call the playback hook, which could not be
 * called inside the map over a list of changing length.
 */
function ToolCircle({ screen, flows, type }: ToolColumnProps & { type: ToolButtonType }) {
  const config = ToolButtonTypeExtension.config(type);
  // The pause tool is drawn active while the page plays.
  useObservable(screen.playbackState);
  // This also depends on the selected flags and on flows.isRecording, which are not subscribed to
  // here. A change in those is drawn when the column above redraws.
  const active = isToolActive(screen, flows, type);
  return (
    <button
      type="button"
      className="tool-column-circle"
      aria-label={LABELS[type]}
      aria-pressed={active}
      data-tool={type}
      data-active={active}
      style={{ width: w(36), height: w(36), padding: w(6), marginLeft: w(16) }}
      onClick={() => onToolButtonPressed(screen, flows, type)}
    >
      <TintedIcon
        src={active ? config.activeSvgAsset : config.svgAsset}
        color={BLUE}
        width="100%"
        height="100%"
      />
    </button>
  );
}

/**
 * One round choice, shared by both pickers. The button stays 30 wide whatever the disc measures,
 * so rows with different dots still line up.
 */
function PaintButton({
  label,
  ring,
  disc,
  discSize,
  selected,
  onTap,
}: {
  label: string;
  ring: string;
  disc: string;
  /**
   * An unscaled size that goes through w() below. It has to fit inside the ring: 30 less two
   * borders of 1.5 leaves 27, enough for the 17 dot.
   */
  discSize: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tool-column-paint"
      aria-label={label}
      aria-pressed={selected}
      style={{ width: w(30), height: w(30), margin: `0 ${w(5)}`, borderWidth: w(1.5), borderColor: ring }}
      onClick={onTap}
    >
      <span
        className="tool-column-disc"
        style={{ width: w(discSize), height: w(discSize), background: disc }}
      />
    </button>
  );
}

/**
 * Looked up by the exact string, so the case of the hex digits matters. A colour without an entry
 * is labelled with its own code.
 */
const COLOR_NAMES: Record<string, string> = {
  '#000000': '黑色',
  '#2196F3': '蓝色',
  '#F44336': '红色',
  '#4CAF50': '绿色',
  '#9C27B0': '紫色',
  '#FFEB3B': '黄色',
  '#FFFFFF': '白色',
};

function Palette({ screen }: { screen: ReadPageState }) {
  // Compared as a string with each entry of drawingColors, so a pen colour written in another form
  // would leave no button marked.
  const chosen = screen._drawingColor.value;
  return (
    <div className="tool-column-picker" role="group" aria-label="颜色">
      {screen.drawingColors.map((color) => (
        <PaintButton
          key={color}
          label={COLOR_NAMES[color] ?? color}
          ring={color === chosen ? SELECTED_RING : PLAIN_RING}
          disc={color}
          discSize={15}
          selected={color === chosen}
          onTap={() => screen.setDrawingColor(color)}
        />
      ))}
    </div>
  );
}

function BrushSizes({ screen }: { screen: ReadPageState }) {
  // Only the width is stored, so the chosen dot is worked out backwards: 10 gives 17, 5 gives 15
  // and any other width gives 8. Sizes that share width 3 can't be told apart, and only the 8 dot
  // would be marked for them.
  const shown = sizeShownForWidth(screen._drawingWidth.value);
  return (
    <div className="tool-column-picker" role="group" aria-label="笔刷大小">
      {screen.brushSizes.map((size) => (
        <PaintButton
          key={size}
          label={`笔刷 ${size}`}
          ring={size === shown ? CHOSEN_SIZE : PLAIN_RING}
          disc={size === shown ? CHOSEN_SIZE : PLAIN_RING}
          discSize={size}
          selected={size === shown}
          onTap={() => screen.setDrawingWidth(size)}
        />
      ))}
    </div>
  );
}
