import './styles.css';
import { settings } from './config';
import { createWebPlatform } from './platform/web';
import { parsePosition } from './platform/web/position';
import { APP } from './shell/kit/app';
import { launchApp } from './shell/services';
import { startWindow } from './startPage';

const screen = document.getElementById('screen');
const statusBar = document.getElementById('status-bar');
if (screen && statusBar) {
  const platform = createWebPlatform({
    screen,
    statusBar,
    runPage: startWindow,
    appName: APP.name,
    appId: APP.id,
    osName: import.meta.env.VITE_OS_NAME || 'Android',
    version: settings.versionName,
    versionCode: settings.versionCode,
    updatePublicKey: settings.updatePublicKey,
    // Only the dev server's demo may stand in for the browser's own position.
    fixedPosition: import.meta.env.DEV ? parsePosition(settings.devPosition) : undefined,
  });
  setTimeout(() => platform.runtime.closeSplash(), settings.splashCloseMs);
  launchApp(platform);
  if (import.meta.env.DEV) {
    // A handle for the browser tests and demos; absent from production builds.
    (window as unknown as { velmora: unknown }).velmora = { platform };
  }
}
