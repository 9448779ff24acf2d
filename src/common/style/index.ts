/** Imported once by the app: installs the global theme variables, the icon font and the placeholders' shimmer. */
import './theme.css';
import './iconFont.css';
import './shimmer.css';

export { AppTheme, currentTheme, installTheme, type ThemeData, type ColorScheme, type TextStyle } from './theme';
export { AppColors, ChartColors, Palette, argb, cssColor, type ColorValue } from './colors';
export { AppTextStyles } from './text';
