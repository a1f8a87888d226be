import { Icon } from '@/widgets/icons';
import './BrandMark.css';

interface Props {
  size: number;
  iconSize: number;
  shadow: string;
  icon?: 'sparkle' | 'psychology' | 'focus' | 'insights';
}

/** The brand circle: the gradient disc with a white glyph used on the first-run screens. */
export function BrandMark({ size, iconSize, shadow, icon = 'sparkle' }: Props) {
  return (
    <div className="q-brand-mark" style={{ width: size, height: size, boxShadow: shadow }} aria-hidden="true">
      <Icon name={icon} size={iconSize} color="#fff" />
    </div>
  );
}
