// Glyphs only the plan views use, kept out of the shared set so that they load with them.
import playCircleSvg from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import playArrowSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import skipNextSvg from '@material-symbols/svg-400/rounded/skip_next.svg?raw';
import trendingUpSvg from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import trendingDownSvg from '@material-symbols/svg-400/rounded/trending_down.svg?raw';
import trendingFlatSvg from '@material-symbols/svg-400/rounded/trending_flat.svg?raw';
import factCheckSvg from '@material-symbols/svg-400/rounded/fact_check.svg?raw';
import { Icon, SvgIcon, type IconName, type IconProps } from '@/widgets/icons';

/**
 * The single list of plan glyphs: the types below are derived from its keys, so an entry added
 * here is at once a valid PlanIconName.
 */
const PLAN_ICON_SOURCES = {
  playCircle: playCircleSvg,
  playArrow: playArrowSvg,
  skipNext: skipNextSvg,
  trendingUp: trendingUpSvg,
  trendingDown: trendingDownSvg,
  trendingFlat: trendingFlatSvg,
  factCheck: factCheckSvg,
} as const;

type PlanOnlyName = keyof typeof PLAN_ICON_SOURCES;
export type PlanIconName = IconName | PlanOnlyName;

/**
 * Looks at own keys only, so an inherited name such as 'toString' does not count as a glyph. The
 * type predicate lets PlanIcon index the table without a cast.
 */
const isPlanOnly = (name: PlanIconName): name is PlanOnlyName => Object.hasOwn(PLAN_ICON_SOURCES, name);

/** `Icon` with the plan views' own glyphs as well. */
export function PlanIcon({ name, ...rest }: Omit<IconProps, 'name'> & { name: PlanIconName }) {
  // Past this line name is narrowed to a key of the table. As the table is consulted first, its
  // glyph would win over a shared one of the same name.
  if (!isPlanOnly(name)) return <Icon {...rest} name={name} />;
  return <SvgIcon {...rest} name={name} source={PLAN_ICON_SOURCES[name]} />;
}
