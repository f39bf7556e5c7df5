import { AppColors, cssColor } from '../constants/app-colors';

const c = AppColors;

/**
 * The app's one theme (there is no dark theme). The CSS custom properties of app-theme.css carry
 * the same values to the style sheets; `cssVariables` lists them for code that needs them.
 */
export const appTheme = Object.freeze({
  /** Surfaces that follow the theme (app bars) are white; brand-coloured parts set the primary colour themselves. */
  primaryColor: c.white,
  scaffoldBackgroundColor: c.white,
  splashColor: 0x00000000,
  highlightColor: 0x00000000,
  disabledColor: c.dividerGrey,
  cursorColor: c.primary,
  selectionHandleColor: c.primary,
  selectionColor: c.textSelection,
  cupertino: Object.freeze({ primaryColor: c.primary }),
  appBar: Object.freeze({
    backgroundColor: c.white,
    iconColor: c.black,
    toolbarTextColor: c.black,
    titleColor: c.black,
    titleFontSize: 20,
  }),
  input: Object.freeze({
    labelColor: c.secondaryText,
    labelFontSize: 15,
    floatingLabel: 'auto',
    labelAlignsWithHint: true,
    dense: false,
    filled: false,
    underlineWidth: 1,
    underlineColor: c.inputUnderline,
    focusedUnderlineColor: c.inputUnderlineFocused,
    underlineTopRadius: 4,
  }),
  text: Object.freeze({ bodyLargeColor: c.black, bodyMediumColor: c.secondaryText }),
});

/** The custom properties that app-theme.css declares on :root, with their values. */
export const cssVariables: Readonly<Record<string, string>> = Object.freeze({
  '--app-primary': cssColor(c.primary),
  '--app-secondary-grey': cssColor(c.secondaryGrey),
  '--app-divider-grey': cssColor(c.dividerGrey),
  '--app-disabled': cssColor(appTheme.disabledColor),
  '--app-black54': cssColor(c.black54),
  '--app-red': cssColor(c.red),
  '--app-red-background': cssColor(c.redBackground),
  '--app-primary-text': cssColor(c.primaryText),
  '--app-secondary-text': cssColor(c.secondaryText),
  '--app-error-text': cssColor(c.errorText),
  '--app-background': cssColor(appTheme.scaffoldBackgroundColor),
  '--app-surface': cssColor(appTheme.primaryColor),
  '--app-cursor': cssColor(appTheme.cursorColor),
  '--app-selection': cssColor(appTheme.selectionColor),
  '--app-bar-background': cssColor(appTheme.appBar.backgroundColor),
  '--app-bar-foreground': cssColor(appTheme.appBar.toolbarTextColor),
  '--app-bar-title-size': `${appTheme.appBar.titleFontSize}px`,
  '--app-input-label': cssColor(appTheme.input.labelColor),
  '--app-input-label-size': `${appTheme.input.labelFontSize}px`,
  '--app-input-underline': cssColor(appTheme.input.underlineColor),
  '--app-input-underline-focused': cssColor(appTheme.input.focusedUnderlineColor),
  '--app-text-large': cssColor(appTheme.text.bodyLargeColor),
  '--app-text-medium': cssColor(appTheme.text.bodyMediumColor),
});
