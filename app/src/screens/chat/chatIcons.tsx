// Glyphs only the chat screen uses; the shared set in widgets/icons.tsx serves the rest.
import syncSvg from '@material-symbols/svg-400/rounded/sync.svg?raw';
import accountTreeSvg from '@material-symbols/svg-400/rounded/account_tree.svg?raw';
import attachFileSvg from '@material-symbols/svg-400/rounded/attach_file.svg?raw';
import checklistSvg from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import forkRightSvg from '@material-symbols/svg-400/rounded/fork_right.svg?raw';
import routeSvg from '@material-symbols/svg-400/rounded/route.svg?raw';
import imageSearchSvg from '@material-symbols/svg-400/rounded/image_search.svg?raw';
import { Icon, type IconName } from '@/widgets';

const CHAT_ICON_SOURCES = {
  sync: syncSvg,
  accountTree: accountTreeSvg,
  attachFile: attachFileSvg,
  checklist: checklistSvg,
  forkRight: forkRightSvg,
  route: routeSvg,
  imageSearch: imageSearchSvg,
} as const;

type LocalIconName = keyof typeof CHAT_ICON_SOURCES;
export type ChatIconName = IconName | LocalIconName;

function isLocal(name: ChatIconName): name is LocalIconName {
  return Object.hasOwn(CHAT_ICON_SOURCES, name);
}

const parsed = new Map<LocalIconName, { viewBox: string; body: string }>();

function parse(name: LocalIconName) {
  let hit = parsed.get(name);
  if (!hit) {
    const raw: string = CHAT_ICON_SOURCES[name];
    hit = {
      viewBox: /viewBox="([^"]+)"/.exec(raw)?.[1] ?? '0 -960 960 960',
      body: raw.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, ''),
    };
    parsed.set(name, hit);
  }
  return hit;
}

export interface ChatIconProps {
  name: ChatIconName;
  size?: number;
  color?: string;
}

/** A Material Symbols glyph in the current colour, decorative (hidden from assistive technology). */
export function ChatIcon({ name, size = 24, color }: ChatIconProps) {
  if (!isLocal(name)) return <Icon name={name} size={size} color={color} />;
  const { viewBox, body } = parse(name);
  return (
    <svg
      className="q-icon"
      data-icon={name}
      viewBox={viewBox}
      width={size}
      height={size}
      fill="currentColor"
      style={color ? { color } : undefined}
      aria-hidden
      focusable="false"
      // Our own bundled SVG files, never outside input.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
