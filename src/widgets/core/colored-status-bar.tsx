import { type ReactNode, useEffect } from 'react';

export type Brightness = 'light' | 'dark';

/** The requests of the mounted bars, latest last; the latest one is shown. */
const requests: Brightness[] = [];
let initial: string | null | undefined;

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  return meta;
}

function apply(): void {
  const meta = themeColorMeta();
  if (initial === undefined) initial = meta.getAttribute('content');
  const top = requests.at(-1);
  if (top === undefined) {
    if (initial === null) meta.removeAttribute('content');
    else meta.setAttribute('content', initial);
    return;
  }
  // Light icons go with a dark bar, dark icons with a light one.
  meta.setAttribute('content', top === 'light' ? '#000000' : '#ffffff');
}

export interface ColoredStatusBarProps {
  child: ReactNode;
  iconBrightness: Brightness;
}

/** Sets the status bar's icons (and the bar to the opposite brightness) while `child` is shown. */
export function ColoredStatusBar({ child, iconBrightness }: ColoredStatusBarProps) {
  useEffect(() => {
    requests.push(iconBrightness);
    apply();
    return () => {
      requests.splice(requests.lastIndexOf(iconBrightness), 1);
      apply();
    };
  }, [iconBrightness]);
  return <>{child}</>;
}
