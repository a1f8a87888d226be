import { IonRippleEffect } from './ionicBase';
import './AppButton.css';

export type AppButtonVariant = 'primary' | 'secondary' | 'danger';

export interface AppButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  loading?: boolean;
  variant?: AppButtonVariant;
  /** Accessible name when it should differ from the label. */
  ariaLabel?: string;
  type?: 'button' | 'submit';
  className?: string;
}

/** The app's full-width button: filled (primary, danger) or outlined (secondary), with a busy state. */
export function AppButton({
  label,
  onPressed,
  loading = false,
  variant = 'primary',
  ariaLabel,
  type = 'button',
  className,
}: AppButtonProps) {
  const disabled = !onPressed || loading;
  const classes = ['q-button', `q-button--${variant}`, 'ion-activatable'];
  if (loading) classes.push('q-button--loading');
  if (className) classes.push(className);
  return (
    <button
      type={type}
      className={classes.join(' ')}
      disabled={disabled}
      aria-label={ariaLabel ?? label}
      aria-busy={loading || undefined}
      onClick={disabled ? undefined : onPressed}
    >
      <span className="q-button-label">{label}</span>
      <span className="q-button-spinner" aria-hidden={!loading}>
        <ProgressSpinner />
      </span>
      {!disabled && <IonRippleEffect />}
    </button>
  );
}

/** A 20 × 20 indeterminate circular indicator with a 2.2 px stroke, drawn in the current colour. */
export function ProgressSpinner({ size = 20, stroke = 2.2 }: { size?: number; stroke?: number }) {
  const r = (size - stroke) / 2;
  return (
    <svg
      className="q-progress-spinner"
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
}
