// Size and shape rules of the title bars and buttons, apart from the views so
// that they are checked without rendering.
import type { Color } from '#/ov/config/colors';
import { insets, type Insets } from '#/ov/style/style';

/** Polish texts run long: index 1 of the app's locale list gets the smaller title. */
export function olAppBarTitleSize(storedLanguageIndex: number | undefined): number {
  return storedLanguageIndex === 1 ? 13 : 17;
}

/** Design units of the V3 logo: slightly taller when it stands beside the back arrow. */
export function v3LogoDesignHeight(hasBack: boolean): number {
  return hasBack ? 57 : 55;
}

/** The right icon needs both a picture and an action; either alone shows nothing. */
export function showsV3RightIcon(rightIcon: string | undefined, onRightTap: (() => void) | undefined): boolean {
  return rightIcon !== undefined && onRightTap !== undefined;
}

interface ButtonShape {
  /** CSS border radius; a pill uses half the height. */
  borderRadius: number;
  /** Outline width and colour; none for the pill. */
  outline: { width: number; color: Color } | undefined;
}

/** Without a radius a pill with no outline; with one (0 included) a rectangle outlined 1 wide. */
export function raisedButtonShape(radius: number | undefined, height: number, borderColor: Color | undefined, primary: Color): ButtonShape {
  if (radius === undefined || radius === null) return { borderRadius: height / 2, outline: undefined };
  return { borderRadius: radius, outline: { width: 1, color: borderColor ?? primary } };
}

/** Raised buttons sit flat and rise when disabled. */
export function buttonElevation(enabled: boolean): number {
  return enabled ? 0 : 5;
}

export const defaultButtonMargin: Insets = insets(40, 20, 40, 10);
export const defaultButtonHeight = 45;
export const defaultButtonFontSize = 20;
