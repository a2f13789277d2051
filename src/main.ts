import './styles.css';
import { commonSheets } from './commonSheets';
import { originProblem, settings } from './config';
import { createWebPlatform } from './platform/web';
import { parsePosition } from './platform/web/position';
import { APP } from './shell/kit/app';
import { launchApp } from './shell/services';
import { startWindow } from './startPage';

const screen = document.getElementById('screen');
const statusBar = document.getElementById('status-bar');
// Served over plain http elsewhere than loopback, the app would send passwords in the clear: it says
// so once and sends nothing.
const problem = originProblem(import.meta.env as Record<string, string | undefined>, location.origin);
if (problem && screen) {
  const line = document.createElement('p');
  line.className = 'vm-origin-error';
  line.textContent = problem;
  screen.replaceChildren(line);
  document.getElementById('splash')?.remove();
} else if (screen && statusBar) {
  const platform = createWebPlatform({
    screen,
    statusBar,
    runPage: startWindow,
    commonSheets,
    appName: APP.name,
    appId: APP.id,
    osName: import.meta.env.VITE_OS_NAME || 'Android',
    version: settings.versionName,
    versionCode: settings.versionCode,
    updatePublicKey: settings.updatePublicKey,
    // Only the dev server's demo may stand in for the browser's own position.
    fixedPosition: import.meta.env.DEV ? parsePosition(settings.devPosition) : undefined,
    map: { key: settings.mapKey },
  });
  setTimeout(() => {
    platform.runtime.closeSplash();
    // After the start-up, so the icon's SVG document is not parsed in its first second.
    const icon = document.getElementById('icon');
    if (icon instanceof HTMLLinkElement) {
      icon.type = 'image/svg+xml';
      icon.href = '/favicon.svg';
    }
  }, settings.splashCloseMs);
  launchApp(platform);
  if (import.meta.env.DEV) {
    // A handle for the browser tests and demos; absent from production builds.
    (window as unknown as { velmora: unknown }).velmora = { platform };
  }
}
