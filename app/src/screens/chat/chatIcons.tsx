// Glyphs only the chat screen uses; the shared set in widgets/icons.tsx serves the rest. Kept
// here, not in that set, so that they load with the chat and not with the first screen.
import syncSvg from '@material-symbols/svg-400/rounded/sync.svg?raw';
import accountTreeSvg from '@material-symbols/svg-400/rounded/account_tree.svg?raw';
import attachFileSvg from '@material-symbols/svg-400/rounded/attach_file.svg?raw';
import checklistSvg from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import forkRightSvg from '@material-symbols/svg-400/rounded/fork_right.svg?raw';
import routeSvg from '@material-symbols/svg-400/rounded/route.svg?raw';
import imageSearchSvg from '@material-symbols/svg-400/rounded/image_search.svg?raw';
import { Icon, SvgIcon, type IconName, type IconProps } from '@/widgets/icons';

const CHAT_ICON_SOURCES = {
  sync: syncSvg,
  accountTree: accountTreeSvg,
  attachFile: attachFileSvg,
  checklist: checklistSvg,
  forkRight: forkRightSvg,
  route: routeSvg,
  imageSearch: imageSearchSvg,
} as const;

type ChatOnlyName = keyof typeof CHAT_ICON_SOURCES;
export type ChatIconName = IconName | ChatOnlyName;

const isChatOnly = (name: ChatIconName): name is ChatOnlyName => Object.hasOwn(CHAT_ICON_SOURCES, name);

export type ChatIconProps = Omit<IconProps, 'name'> & { name: ChatIconName };

/** `Icon` with the chat's own glyphs as well. */
export function ChatIcon({ name, ...rest }: ChatIconProps) {
  if (!isChatOnly(name)) return <Icon {...rest} name={name} />;
  return <SvgIcon {...rest} name={name} source={CHAT_ICON_SOURCES[name]} />;
}
