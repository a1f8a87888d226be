// Glyphs only the knowledge map and the practice builder use; kept out of the shared set so that
// they load with these screens and not with the first one.
import tagSvg from '@material-symbols/svg-400/rounded/tag.svg?raw';
import categorySvg from '@material-symbols/svg-400/rounded/category.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import thermostatSvg from '@material-symbols/svg-400/rounded/thermostat.svg?raw';
import boltSvg from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import graphicEqSvg from '@material-symbols/svg-400/rounded/graphic_eq.svg?raw';
import blurOnSvg from '@material-symbols/svg-400/rounded/blur_on.svg?raw';
import grainSvg from '@material-symbols/svg-400/rounded/grain.svg?raw';
import bubbleChartSvg from '@material-symbols/svg-400/rounded/bubble_chart.svg?raw';
import calculateSvg from '@material-symbols/svg-400/rounded/calculate.svg?raw';
import basketSvg from '@material-symbols/svg-400/rounded/shopping_basket.svg?raw';
import tuneSvg from '@material-symbols/svg-400/rounded/tune.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import addCircleSvg from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import removeCircleSvg from '@material-symbols/svg-400/rounded/do_not_disturb_on.svg?raw';
import arrowUpSvg from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import touchSvg from '@material-symbols/svg-400/rounded/touch_app.svg?raw';
import filterOffSvg from '@material-symbols/svg-400/rounded/filter_alt_off.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import { Icon, SvgIcon, type IconName, type IconProps } from '@/widgets/icons';

/**
 * These are looked up directly by `KnowledgeIcon` and are not passed to `registerIcons`, so plain
 * `Icon` does not get them from here. A new entry needs only its import and a line here, because
 * the name type below is derived from the keys.
 */
const KNOWLEDGE_ICON_SOURCES = {
  tag: tagSvg,
  category: categorySvg,
  speed: speedSvg,
  thermostat: thermostatSvg,
  bolt: boltSvg,
  graphicEq: graphicEqSvg,
  blurOn: blurOnSvg,
  grain: grainSvg,
  bubbleChart: bubbleChartSvg,
  calculate: calculateSvg,
  basket: basketSvg,
  tune: tuneSvg,
  play: playSvg,
  addCircle: addCircleSvg,
  removeCircle: removeCircleSvg,
  arrowUp: arrowUpSvg,
  arrowDown: arrowDownSvg,
  touch: touchSvg,
  filterOff: filterOffSvg,
  info: infoSvg,
} as const;

type KnowledgeOnlyName = keyof typeof KNOWLEDGE_ICON_SOURCES;
export type KnowledgeIconName = IconName | KnowledgeOnlyName;

/**
 * `Object.hasOwn` ignores inherited properties, which `in` would accept, such as `toString`. The
 * type predicate lets the caller treat a name that fails the test as an `IconName`.
 */
const isKnowledgeOnly = (name: KnowledgeIconName): name is KnowledgeOnlyName =>
  Object.hasOwn(KNOWLEDGE_ICON_SOURCES, name);

/**
 * `name` is omitted first because intersecting with the original props would narrow it back to
 * `IconName` and shut out the names added here.
 */
export type KnowledgeIconProps = Omit<IconProps, 'name'> & { name: KnowledgeIconName };

/** `Icon` with the knowledge map's own glyphs as well. */
export function KnowledgeIcon({ name, ...rest }: KnowledgeIconProps) {
  // `circle` is not a key above, so it goes to the shared `Icon`, whereas `tune` falls through to
  // the next line.
  if (!isKnowledgeOnly(name)) return <Icon {...rest} name={name} />;
  // The local table is consulted first, so a key present in both sets would be drawn from here.
  // Narrowing has made `name` a key of the table, so the lookup yields a string.
  return <SvgIcon {...rest} name={name} source={KNOWLEDGE_ICON_SOURCES[name]} />;
}
