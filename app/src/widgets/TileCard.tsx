import { IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { palette } from '@/theme/palette';
import { Icon, type IconName } from './icons';
import './tint.css';
import './TileCard.css';

export interface TileCardProps {
  /** An icon name, or any view to put in the tinted square. */
  icon: IconName | ReactNode;
  title: string;
  subtitle?: string;
  /** Replaces the chevron that a tappable card shows. */
  trailing?: ReactNode;
  /** Any CSS colour; primary unless told. */
  color?: string;
  onTap?: () => void;
  /** Inner padding: px on all sides, or a CSS padding value. 16 unless told. */
  padding?: number | string;
  subtitleMaxLines?: number;
  ariaLabel?: string;
  className?: string;
}

// Taps on controls inside `trailing` belong to those controls, not to the card.
const INNER_CONTROLS =
  'button, a, input, select, textarea, label, [role="button"], [role="switch"], [role="checkbox"], ion-toggle, ion-checkbox, ion-button';

function fromInnerControl(e: { target: EventTarget; currentTarget: EventTarget }): boolean {
  const target = e.target as Element | null;
  const control = target?.closest?.(INNER_CONTROLS);
  return !!control && control !== e.currentTarget;
}

/** A white card with a tinted icon square, a title and subtitle, and a trailing view or chevron. */
export function TileCard({
  icon,
  title,
  subtitle,
  trailing,
  color = palette.primary,
  onTap,
  padding,
  subtitleMaxLines = 1,
  ariaLabel,
  className,
}: TileCardProps) {
  const tappable = !!onTap;
  const classes = ['q-tile-card'];
  if (tappable) classes.push('q-tile-card--tappable', 'ion-activatable');
  if (className) classes.push(className);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!fromInnerControl(e)) onTap?.();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap?.();
  };

  const trailingView =
    trailing ?? (tappable ? <Icon name="chevronRight" size={22} className="q-tile-card-chevron" /> : null);

  return (
    <div
      className={classes.join(' ')}
      style={padding === undefined ? undefined : { padding }}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={ariaLabel}
      onClick={tappable ? onClick : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      <div className="q-tile-card-icon q-tint" style={{ color }} aria-hidden="true">
        {typeof icon === 'string' ? <Icon name={icon as IconName} size={22} /> : icon}
      </div>
      <div className="q-tile-card-text">
        <div className="q-tile-card-title">{title}</div>
        {subtitle ? (
          <div className="q-tile-card-subtitle" style={{ WebkitLineClamp: subtitleMaxLines }}>
            {subtitle}
          </div>
        ) : null}
      </div>
      {trailingView}
      {tappable ? <IonRippleEffect /> : null}
    </div>
  );
}
