import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor, textColorOn } from '../../../constants/app-colors';
import { AppSizes } from '../../../constants/app-sizes';
import { useS } from '../../../i18n/s';
import { appTheme } from '../../../theme/app-theme';
import { LoadingIndicator } from '../loading-indicator';
import '../kit.css';

export interface ButtonProps {
  onPressed?: () => void;
  text?: string;
  /** Drawn instead of `text`. */
  child?: ReactNode;
  isDisabled?: boolean;
  isLoading?: boolean;
  isOutlined?: boolean;
  isSmall?: boolean;
  /** ARGB colours. */
  borderColor?: number;
  backgroundColor?: number;
  textColor?: number;
  /** Drawn before the text. */
  icon?: ReactNode;
  textStyle?: CSSProperties;
  /** The accessible name when the face shows no text. */
  label?: string;
}

interface ButtonColors {
  background: number;
  text: number;
  border: number | null;
}

/** Background, text and outline colours of a button in its state. */
export function buttonColors({
  isDisabled = false,
  isLoading = false,
  isOutlined = false,
  borderColor = AppColors.primary,
  backgroundColor,
  textColor,
}: ButtonProps): ButtonColors {
  if (isLoading || isDisabled) {
    const disabled = appTheme.disabledColor;
    return { background: disabled, text: AppColors.white, border: isOutlined ? disabled : null };
  }
  if (isOutlined) {
    return {
      background: backgroundColor ?? AppColors.white,
      text: textColor ?? AppColors.primaryText,
      border: borderColor,
    };
  }
  // A filled face keeps its fill (the primary one unless given); its text reads on it.
  const background = backgroundColor ?? AppColors.primary;
  return { background, text: textColor ?? textColorOn(background), border: null };
}

/** The main button: full width, 50 high (30 when small), inert while loading or disabled. */
export function Button(props: ButtonProps) {
  const {
    onPressed,
    text,
    child,
    isDisabled = false,
    isLoading = false,
    isSmall = false,
    icon,
    textStyle,
    label,
  } = props;
  const s = useS();
  const colors = buttonColors(props);
  const inactive = isLoading || isDisabled;
  const style: CSSProperties = {
    height: isSmall ? AppSizes.smallButtonHeight : AppSizes.buttonHeight,
    borderRadius: isSmall ? 5 : 10,
    background: cssColor(colors.background),
    color: cssColor(colors.text),
    border: colors.border === null ? 'none' : `1px solid ${cssColor(colors.border)}`,
  };

  let face: ReactNode = null;
  if (isLoading) {
    face = <LoadingIndicator decorative size={isSmall ? AppSizes.smallLoaderSize : AppSizes.loaderSize} />;
  } else if (child !== undefined) {
    face = child;
  } else if (text !== undefined) {
    face = (
      <span className="kit-button-row">
        {icon}
        <span className="kit-button-text" style={{ fontSize: isSmall ? 11 : 15, ...textStyle }}>
          {text}
        </span>
      </span>
    );
  }

  return (
    <button
      type="button"
      className={isSmall ? 'kit-button tap-area' : 'kit-button'}
      style={style}
      aria-disabled={inactive || undefined}
      aria-busy={isLoading || undefined}
      // The indicator replaces the face, so the name must come from elsewhere while it spins.
      aria-label={label ?? (isLoading ? (text ?? s.loading) : undefined)}
      onClick={() => {
        if (!inactive) onPressed?.();
      }}
    >
      {face}
    </button>
  );
}
