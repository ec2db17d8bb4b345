/** What the bench and its server process share. */

export const EVENTS_PATH = '/nl/api/events?random=54321';
/** The app's start-up load: the unfiltered catalogue. */
export const FULL_BODY = JSON.stringify({ freeText: '' });

/**
 * Messages to the server process; every one answers with the figures since the last message
 * ('settle' once the kept answers' background compressions are done).
 */
export type Command = 'stats' | 'keep-answers' | 'drop-answers' | 'settle';
export interface Stats {
  /** Time in the server per request, in ms. */
  times: number[];
  answered: number;
  /** From the first request's arrival to the last answer written. */
  seconds: number;
  /** The server process's resident memory now, and the most it held since the last message, in bytes. */
  rss: number;
  peakRss: number;
}
export interface Ports {
  portal: number;
  bare: number;
}
