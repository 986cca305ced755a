import { ScreenUtil } from './screen_util';

export class PaddingUtil {
  /** The larger side inset plus 15 design width units, in CSS pixels: both sides use it so content stays centred. */
  static safeHorizontalPadding(): number {
    const { left, right } = ScreenUtil.safeAreaInsets();
    return Math.max(left, right) + ScreenUtil.scaleW(15);
  }
}
