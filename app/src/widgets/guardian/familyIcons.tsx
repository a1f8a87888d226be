// Glyphs only the family screens use, kept out of the shared set so they load with these screens.
import scheduleSvg from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import bedtimeSvg from '@material-symbols/svg-400/rounded/bedtime.svg?raw';
import contactPhoneSvg from '@material-symbols/svg-400/rounded/contact_phone.svg?raw';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import blockSvg from '@material-symbols/svg-400/rounded/block.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import { SvgIcon, type IconProps } from '@/widgets/icons';

/**
 * Maps the names used in code to raw SVG text. A name need not match its glyph file: shield draws
 * verified_user.
 */
const FAMILY_ICONS = {
  schedule: scheduleSvg,
  personAdd: personAddSvg,
  shield: shieldSvg,
  bedtime: bedtimeSvg,
  contactPhone: contactPhoneSvg,
  add: addSvg,
  block: blockSvg,
  calendar: calendarSvg,
} as const;

/**
 * Derived from the table, so adding an entry there is enough to make its name valid.
 */
export type FamilyIconName = keyof typeof FAMILY_ICONS;

/**
 * The sources arrive with this module, so unlike the shared Icon there is no later set to wait for
 * and no empty box.
 */
export function FamilyIcon(props: Omit<IconProps, 'name'> & { name: FamilyIconName }) {
  return <SvgIcon {...props} source={FAMILY_ICONS[props.name]} />;
}
