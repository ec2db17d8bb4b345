// Where the phone app's launcher icons and splash screens go in the native projects, and at which sizes.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconSvg, markOnSvg, notificationIconVector } from './shapes.mjs';

// Android's launcher icons by density (48 dp; the adaptive icon's layers are 108 dp, the mark kept
// inside the 66 dp that every launcher mask leaves) and splash screens by density and orientation.
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ANDROID_SPLASH = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

// `render(out, width, height, svg)` writes one picture; `root` is the repository's folder.
export async function renderNative(root, render) {
  const res = join(root, 'android/app/src/main/res');
  for (const [density, factor] of Object.entries(ANDROID_DENSITIES)) {
    const icon = 48 * factor;
    const layer = 108 * factor;
    await render(join(res, `mipmap-${density}/ic_launcher.png`), icon, icon, iconSvg(icon));
    await render(
      join(res, `mipmap-${density}/ic_launcher_round.png`),
      icon,
      icon,
      markOnSvg(icon, icon, { shape: 'circle', share: 0.6 }),
    );
    await render(
      join(res, `mipmap-${density}/ic_launcher_foreground.png`),
      layer,
      layer,
      markOnSvg(layer, layer, { shape: 'none', share: 0.5 }),
    );
  }
  for (const [density, [long, short]] of Object.entries(ANDROID_SPLASH)) {
    await render(
      join(res, `drawable-land-${density}/splash.png`),
      long,
      short,
      markOnSvg(long, short, { shape: 'square', share: 0.3 }),
    );
    await render(
      join(res, `drawable-port-${density}/splash.png`),
      short,
      long,
      markOnSvg(short, long, { shape: 'square', share: 0.3 }),
    );
  }
  await render(join(res, 'drawable/splash.png'), 480, 320, markOnSvg(480, 320, { shape: 'square', share: 0.3 }));
  // The reminders' status bar icon (smallIcon in capacitor.config.ts).
  writeFileSync(join(res, 'drawable/ic_stat_vendaro.xml'), notificationIconVector());

  // iOS masks the corners itself and wants an opaque square; the splash is one square for every screen.
  const assets = join(root, 'ios/App/App/Assets.xcassets');
  await render(
    join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    1024,
    1024,
    markOnSvg(1024, 1024, { shape: 'square', share: 0.62 }),
  );
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await render(
      join(assets, 'Splash.imageset', name),
      2732,
      2732,
      markOnSvg(2732, 2732, { shape: 'square', share: 0.2 }),
    );
  }
}
