/**
 * The app's look: Ionic's base styles, our theme sheet, the palette and `AppTheme.light`, the
 * theme's values as plain data for code that needs them outside CSS (canvas painting, inline
 * colours).
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { palette, withOpacity } from './palette';

export * from './palette';

/**
 * Colours come from the palette, so a change there reaches this object and whatever reads it. The
 * two translucent fills are computed once, when the module loads: softIndigo #6D7BFF at 0.2
 * becomes rgba(109,123,255,0.2). withOpacity throws on anything but a three- or six-digit hex
 * colour, so passing it an rgba() entry such as cardShadow would make importing this module fail.
 * Sizes are bare numbers without a CSS unit, and a null border on the chip stands for no border
 * value.
 */
const light = {
  colorScheme: {
    seed: palette.primary,
    primary: palette.primary,
    onPrimary: palette.white,
    surface: palette.white,
    error: palette.danger,
  },
  scaffoldBackground: palette.background,
  fontFamily:
    'Roboto, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif',
  appBar: {
    background: palette.white,
    foreground: palette.ink,
    elevation: 0,
    scrolledUnderElevation: 0.5,
    centerTitle: true,
    titleFontSize: 18,
    titleFontWeight: 600,
  },
  card: {
    background: palette.white,
    elevation: 0,
    radius: 18,
    borderColor: palette.hairline,
    borderWidth: 0.5,
  },
  filledButton: {
    background: palette.primary,
    foreground: palette.white,
    fontSize: 16,
    fontWeight: 600,
    minHeight: 48,
    radius: 14,
  },
  outlinedButton: { borderColor: palette.primary, borderWidth: 1, radius: 14 },
  inputField: {
    fill: palette.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    radius: 24,
    border: { color: palette.hairline, width: 1 },
    focusedBorder: { color: palette.primary, width: 2 },
    errorBorder: { color: palette.danger, width: 1 },
  },
  chip: {
    background: palette.white,
    selected: withOpacity(palette.softIndigo, 0.2),
    border: null,
    radius: 9999,
  },
  bottomSheet: { topRadius: 18 },
  dialog: { radius: 18 },
  navigationBar: {
    background: palette.white,
    indicator: withOpacity(palette.softIndigo, 0.2),
    labelFontSize: 11,
    labelFontWeight: 500,
    labelColor: palette.mutedInk,
    selectedColor: palette.primary,
  },
  snackBar: { floating: true, radius: 12 },
  pageTransition: 'fadeThrough',
} as const;

export const AppTheme = { light } as const;
