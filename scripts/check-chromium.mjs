// Stops the end-to-end run early, with one line, when the tests would find no chromium.
import { findChromium } from './chromium.mjs';

try {
  findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
