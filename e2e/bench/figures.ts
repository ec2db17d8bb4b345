import type { Page } from 'playwright-core';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const ratio = (value: number, peer: number) => `${(value / peer).toFixed(2)}×`;

export interface PlacingTimes {
  /** When the events answer had arrived, from the start of the page. */
  answerEnd: number;
  /** From the end of the answer to all markers placed: what the user waits for. */
  answerToPlaced: number;
  /** From the catalogue published to all markers placed: the map screen's own work. */
  publishedToPlaced: number;
}

/** Waits until the map screen has placed its markers, and reads the times of the placing. */
export async function placingTimes(page: Page, timeout: number): Promise<PlacingTimes> {
  await page.waitForFunction(() => performance.getEntriesByName('vendaro:markers-placed').length > 0, null, {
    timeout,
    polling: 50,
  });
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/api/events')) as PerformanceResourceTiming;
    const start = performance.getEntriesByName('vendaro:markers-start')[0].startTime;
    const placed = performance.getEntriesByName('vendaro:markers-placed')[0].startTime;
    return {
      answerEnd: answer.responseEnd,
      answerToPlaced: placed - answer.responseEnd,
      publishedToPlaced: placed - start,
    };
  });
}
