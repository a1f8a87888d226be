// The glyphs of the signed-in screens; importing this module registers them with `Icon`.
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
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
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
import sendSvg from '@material-symbols/svg-400/rounded/send.svg?raw';
import drawSvg from '@material-symbols/svg-400/rounded/draw.svg?raw';
import { registerIcons } from './icons';

/**
 * Each key is the name a glyph is registered under, and each value is the text of its SVG file,
 * which Vite's `?raw` suffix inlines as a string, so the drawings arrive together with this
 * module. Keys need not follow the file names: `focus` holds center_focus_strong, `insights` holds
 * query_stats, `notebook` holds book_2, and `trophy` holds a filled drawing although it lacks the
 * `Filled` suffix of `sunFilled` or `hubFilled`. A drawing can therefore be swapped at its import
 * without touching callers, while renaming a key changes the registered name. `as const` makes the
 * properties readonly for the type checker only; nothing freezes the object at run time.
 */
export const MORE_ICON_SOURCES = {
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
  chevronRight: chevronRightSvg,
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
  send: sendSvg,
  draw: drawSvg,
} as const;

// Runs as a side effect when the module is first evaluated, and only then, since an ES module is
// evaluated once however many others import it. The import of `./icons` has to stay a real one,
// because this call needs `registerIcons` at load time. Whoever shows one of these glyphs through
// `Icon` must have this module loaded first; a type-only import does not do that, as it is erased
// before the code runs. The widgets index does not re-export this module, so a screen that needs
// these names should not take an import of that index as a substitute.
registerIcons(MORE_ICON_SOURCES);
