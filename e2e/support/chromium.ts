// The tests find their browser where the image script does.
export { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
