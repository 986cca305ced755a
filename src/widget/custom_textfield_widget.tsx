/*
 * Renders a single-line input whose text lives in a controller passed in by the caller, not in
 * component state. Typing writes the controller and then calls the change callback, while the
 * clear button empties the controller and returns the focus. The keyboard type is first mapped to
 * a pair of input attributes.
 */
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import { CloseGlyph } from './close_glyph';
import './custom_textfield_widget.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'visiblePassword';

/** Input attributes standing in for each keyboard type. */
export function keyboardAttributes(type: KeyboardType): {
  inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url';
  type: 'text' | 'tel' | 'email' | 'url';
} {
  switch (type) {
    // The type stays text because a browser's number input reports an empty value for text it
    // cannot parse. The numeric input mode only suggests a digit keypad, so letters can still be
    // typed or pasted.
    case 'number':
      return { inputMode: 'numeric', type: 'text' };
    case 'phone':
      return { inputMode: 'tel', type: 'tel' };
    case 'email':
      return { inputMode: 'email', type: 'email' };
    case 'url':
      return { inputMode: 'url', type: 'url' };
    // Both text and visiblePassword end here, so a visible password is shown as it is typed.
    default:
      return { inputMode: 'text', type: 'text' };
  }
}

export interface CustomTextFieldProps {
  /**
   * Also serves as the accessible name when label is absent; if it is empty too, the input gets no
   * aria-label.
   */
  hintText: string;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  fillColor?: string;
  textColor?: string;
  hintColor?: string;
  clearIconColor?: string;
  clearBackgroundColor?: string;
  /** Corner radius: a CSS length, or logical pixels. */
  borderRadius?: number | string;
  horizontalPadding?: number;
  verticalPadding?: number;
  /**
   * Smallest width and height of the clear button in CSS pixels. The glyph takes three quarters of
   * it, rounded, so 15 gives 11.
   */
  clearButtonSize?: number;
  fontSize?: number;
  showPrefixIcon?: boolean;
  prefixIcon?: ReactNode;
  prefixIconColor?: string;
  prefixIconSize?: number;
  textAlign?: 'start' | 'center' | 'end';
  showClear?: boolean;
  focusNode?: RefObject<HTMLInputElement | null>;
  /** Accessible name when the hint alone does not say enough. */
  label?: string;
}

/** The app's single-line input: a filled box without a visible border, with a round clear button. */
export function CustomTextField({
  hintText,
  controller,
  onChanged,
  keyboardType = 'text',
  fillColor = '#F7F7F7',
  textColor = '#333333',
  hintColor = '#999999',
  clearIconColor = '#999999',
  clearBackgroundColor = '#DCDCDC',
  borderRadius = 4,
  horizontalPadding = 30,
  verticalPadding = 17,
  clearButtonSize = 15,
  fontSize = 16,
  showPrefixIcon = false,
  prefixIcon,
  prefixIconColor = '#999999',
  prefixIconSize = 20,
  textAlign = 'start',
  showClear = true,
  focusNode,
  label,
}: CustomTextFieldProps) {
  const text = useControllerText(controller);
  const keyboard = keyboardAttributes(keyboardType);
  // Only undefined and null count as no icon; an empty string or 0 still gets its span.
  const showPrefix = showPrefixIcon && prefixIcon !== undefined && prefixIcon !== null;
  // Inline styles cannot reach a placeholder, so the hint colour travels as a custom property,
  // which CSSProperties has no key for; hence the cast.
  const style = {
    background: fillColor,
    borderRadius: typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius,
    '--hint-color': hintColor,
  } as CSSProperties;

  return (
    <div className="custom-text-field" style={style}>
      {showPrefix && (
        <span
          className="custom-text-field-prefix"
          style={{ color: prefixIconColor, fontSize: prefixIconSize, minWidth: 40 }}
          aria-hidden="true"
        >
          {prefixIcon}
        </span>
      )}
      <input
        ref={focusNode}
        className="custom-text-field-input"
        value={text}
        placeholder={hintText}
        aria-label={label ?? (hintText || undefined)}
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{
          color: textColor,
          fontSize,
          textAlign,
          padding: `${verticalPadding}px ${horizontalPadding}px`,
        }}
        onChange={(event) => {
          // The controller receives the text before the callback runs, so the owner is told only
          // after the write.
          controller.text = event.target.value;
          onChanged?.(event.target.value);
        }}
      />
      {showClear && text !== '' && (
        <button
          type="button"
          className="custom-text-field-clear"
          aria-label="清除"
          style={{
            minWidth: clearButtonSize,
            minHeight: clearButtonSize,
            color: clearIconColor,
            background: clearBackgroundColor,
          }}
          onClick={() => {
            // Clearing does not call onChanged; an owner that must react to it has to watch the
            // controller.
            controller.clear();
            // The button is removed once the text is empty, so the focus goes to the input.
            // Without a focusNode this does nothing.
            focusNode?.current?.focus();
          }}
        >
          <CloseGlyph size={Math.round(clearButtonSize * 0.75)} />
        </button>
      )}
    </div>
  );
}
