// Glyphs only the growth screens use, kept out of the shared set so they load with these screens.
import routeSvg from '@material-symbols/svg-400/rounded/route.svg?raw';
import altRouteSvg from '@material-symbols/svg-400/rounded/alt_route.svg?raw';
import treeSvg from '@material-symbols/svg-400/rounded/account_tree.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import { SvgIcon, type IconProps } from '@/widgets/icons';

const GROWTH_ICONS = {
  route: routeSvg,
  altRoute: altRouteSvg,
  tree: treeSvg,
  calendar: calendarSvg,
} as const;

export type GrowthIconName = keyof typeof GROWTH_ICONS;

export function GrowthIcon(props: Omit<IconProps, 'name'> & { name: GrowthIconName }) {
  return <SvgIcon {...props} source={GROWTH_ICONS[props.name]} />;
}
