// Material Symbols (rounded, weight 400), imported one by one so the bundle holds only these. The
// first screens' glyphs are here; the others load with the signed-in part (iconsMore.ts).
import { useEffect, useSyncExternalStore } from 'react';
import sparkleSvg from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import phoneSvg from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import callSvg from '@material-symbols/svg-400/rounded/call.svg?raw';
import smsSvg from '@material-symbols/svg-400/rounded/sms.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import circleSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/rounded/search_off.svg?raw';
import familySvg from '@material-symbols/svg-400/rounded/family_restroom.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import type { MORE_ICON_SOURCES } from './iconsMore';

/** Raw SVG sources of the glyphs the first screens draw; the file names say which glyph each is. */
const FIRST_ICON_SOURCES = {
  sparkle: sparkleSvg,
  phone: phoneSvg,
  call: callSvg,
  sms: smsSvg,
  error: errorSvg,
  description: descriptionSvg,
  openInNew: openInNewSvg,
  checkCircle: checkCircleSvg,
  circle: circleSvg,
  cloudOff: cloudOffSvg,
  searchOff: searchOffSvg,
  family: familySvg,
  warning: warningSvg,
  close: closeSvg,
  arrowBack: arrowBackSvg,
  refresh: refreshSvg,
} as const;

export type IconName = keyof typeof FIRST_ICON_SOURCES | keyof typeof MORE_ICON_SOURCES;

const sources: Partial<Record<IconName, string>> = { ...FIRST_ICON_SOURCES };
const listeners = new Set<() => void>();
let version = 0;
let loadingMore: Promise<unknown> | null = null;

/** Adds glyphs; icons waiting for one of them draw it. */
export function registerIcons(more: Partial<Record<IconName, string>>): void {
  Object.assign(sources, more);
  version++;
  for (const listener of [...listeners]) listener();
}

/** The raw SVG of a glyph, or undefined while the set that holds it has not loaded. */
export function iconSource(name: IconName): string | undefined {
  return sources[name];
}

function loadMoreIcons(): void {
  loadingMore ??= import('./iconsMore').catch(() => {
    // Offline without the chunk: the next icon that needs it tries again.
    loadingMore = null;
  });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const currentVersion = () => version;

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
 * Draws any bundled raw SVG the way `Icon` does, for glyph sets kept out of the shared ones so that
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

/**
 * A Material Symbols glyph drawn inline in the current colour. A glyph of the later set, drawn
 * before that set has arrived, keeps its box empty until it has.
 */
export function Icon(props: IconProps) {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  const source = sources[props.name];
  useEffect(() => {
    if (source === undefined) loadMoreIcons();
  }, [source]);
  return <SvgIcon {...props} source={source ?? '<svg viewBox="0 -960 960 960"></svg>'} />;
}
