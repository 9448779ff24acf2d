import { currentTheme, type TextStyle } from './theme';

/** Text styles of the theme in force. */
export class AppTextStyles {
  /** The theme's large body style (typed text of the text field). */
  static get bodyText1(): TextStyle {
    return currentTheme().textTheme.bodyLarge;
  }
  /** The theme's medium body style (hint of the text field). */
  static get bodyText2(): TextStyle {
    return currentTheme().textTheme.bodyMedium;
  }
}
