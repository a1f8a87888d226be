// Material Symbols (rounded, weight 400), imported one by one so the bundle holds only these.
import sparkleSvg from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import phoneSvg from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import callSvg from '@material-symbols/svg-400/rounded/call.svg?raw';
import smsSvg from '@material-symbols/svg-400/rounded/sms.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import circleSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import psychologySvg from '@material-symbols/svg-400/rounded/psychology.svg?raw';
import focusSvg from '@material-symbols/svg-400/rounded/center_focus_strong.svg?raw';
import insightsSvg from '@material-symbols/svg-400/rounded/query_stats.svg?raw';
import sunSvg from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import sunFilledSvg from '@material-symbols/svg-400/rounded/light_mode-fill.svg?raw';
import editNoteSvg from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import editNoteFilledSvg from '@material-symbols/svg-400/rounded/edit_note-fill.svg?raw';
import hubSvg from '@material-symbols/svg-400/rounded/hub.svg?raw';
import hubFilledSvg from '@material-symbols/svg-400/rounded/hub-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import personFilledSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/rounded/search_off.svg?raw';
import familySvg from '@material-symbols/svg-400/rounded/family_restroom.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import functionsSvg from '@material-symbols/svg-400/rounded/functions.svg?raw';
import scienceSvg from '@material-symbols/svg-400/rounded/science.svg?raw';
import biotechSvg from '@material-symbols/svg-400/rounded/biotech.svg?raw';
import barChartSvg from '@material-symbols/svg-400/rounded/bar_chart.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import markEmailUnreadSvg from '@material-symbols/svg-400/rounded/mark_email_unread.svg?raw';
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import personRemoveSvg from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import documentScannerSvg from '@material-symbols/svg-400/rounded/document_scanner.svg?raw';
import verifiedFilledSvg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import trophySvg from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import todaySvg from '@material-symbols/svg-400/rounded/today.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import notebookSvg from '@material-symbols/svg-400/rounded/book_2.svg?raw';
import forumSvg from '@material-symbols/svg-400/rounded/forum.svg?raw';
import photoCameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import assignmentSvg from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import chatBubbleSvg from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import replaySvg from '@material-symbols/svg-400/rounded/replay.svg?raw';
import lightbulbSvg from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import sortSvg from '@material-symbols/svg-400/rounded/sort.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import photoLibrarySvg from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import sendSvg from '@material-symbols/svg-400/rounded/send.svg?raw';
import drawSvg from '@material-symbols/svg-400/rounded/draw.svg?raw';

/** Raw SVG sources by icon name; the file names above say which glyph each name uses. */
export const ICON_SOURCES = {
  sparkle: sparkleSvg,
  phone: phoneSvg,
  call: callSvg,
  sms: smsSvg,
  error: errorSvg,
  description: descriptionSvg,
  openInNew: openInNewSvg,
  checkCircle: checkCircleSvg,
  circle: circleSvg,
  psychology: psychologySvg,
  focus: focusSvg,
  insights: insightsSvg,
  sun: sunSvg,
  sunFilled: sunFilledSvg,
  editNote: editNoteSvg,
  editNoteFilled: editNoteFilledSvg,
  hub: hubSvg,
  hubFilled: hubFilledSvg,
  person: personSvg,
  personFilled: personFilledSvg,
  logout: logoutSvg,
  cloudOff: cloudOffSvg,
  searchOff: searchOffSvg,
  family: familySvg,
  chevronRight: chevronRightSvg,
  warning: warningSvg,
  close: closeSvg,
  arrowBack: arrowBackSvg,
  functions: functionsSvg,
  science: scienceSvg,
  biotech: biotechSvg,
  barChart: barChartSvg,
  timer: timerSvg,
  markEmailUnread: markEmailUnreadSvg,
  settings: settingsSvg,
  personRemove: personRemoveSvg,
  documentScanner: documentScannerSvg,
  verifiedFilled: verifiedFilledSvg,
  trophy: trophySvg,
  today: todaySvg,
  menuBook: menuBookSvg,
  notebook: notebookSvg,
  forum: forumSvg,
  photoCamera: photoCameraSvg,
  assignment: assignmentSvg,
  chatBubble: chatBubbleSvg,
  edit: editSvg,
  delete: deleteSvg,
  search: searchSvg,
  replay: replaySvg,
  lightbulb: lightbulbSvg,
  verified: verifiedSvg,
  sort: sortSvg,
  check: checkSvg,
  photoLibrary: photoLibrarySvg,
  refresh: refreshSvg,
  send: sendSvg,
  draw: drawSvg,
} as const;

export type IconName = keyof typeof ICON_SOURCES;

interface ParsedSvg {
  viewBox: string;
  body: string;
}

const parsed = new Map<string, ParsedSvg>();

function parse(raw: string): ParsedSvg {
  let hit = parsed.get(raw);
  if (!hit) {
    const viewBox = /viewBox="([^"]+)"/.exec(raw)?.[1] ?? '0 -960 960 960';
    const body = raw.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    hit = { viewBox, body };
    parsed.set(raw, hit);
  }
  return hit;
}

export interface IconProps {
  name: IconName;
  /** Edge length in px; 24 unless told. */
  size?: number;
  /** Any CSS colour; the surrounding text colour unless told. */
  color?: string;
  className?: string;
  /** Give one only when the icon stands alone and means something; otherwise it is hidden. */
  ariaLabel?: string;
}

/**
 * Draws any bundled raw SVG the way `Icon` does, for glyph sets kept out of `ICON_SOURCES` so that
 * they load with the screens that use them rather than with the first screen.
 */
export function SvgIcon({
  name,
  source,
  size = 24,
  color,
  className,
  ariaLabel,
}: Omit<IconProps, 'name'> & { name: string; source: string }) {
  const { viewBox, body } = parse(source);
  return (
    <svg
      className={className ? `q-icon ${className}` : 'q-icon'}
      data-icon={name}
      viewBox={viewBox}
      width={size}
      height={size}
      fill="currentColor"
      style={color ? { color } : undefined}
      role={ariaLabel ? 'img' : undefined}
      aria-label={ariaLabel}
      aria-hidden={ariaLabel ? undefined : true}
      focusable="false"
      // The markup is our own bundled SVG files, never outside input.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}

/** A Material Symbols glyph drawn inline in the current colour. */
export function Icon(props: IconProps) {
  return <SvgIcon {...props} source={ICON_SOURCES[props.name]} />;
}
