// The longest main-thread task of a Chromium trace between the markers' two marks: how long the
// screen was held while the markers were placed, with the garbage collection inside it told apart.

export interface LongestTask {
  /** The longest main-thread task between the two marks of the placing, in milliseconds. */
  duration: number;
  /** The garbage collection inside that task. */
  collection: number;
  /** The longest task once the collections inside each task are taken out: the app's own work. */
  withoutCollection: number;
}

const COLLECTIONS = new Set(['MinorGC', 'MajorGC']);

export function longestTask(trace: Buffer): LongestTask {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const start = events.find((e) => e.name === 'vendaro:markers-start');
  const end = events.find((e) => e.name === 'vendaro:markers-placed');
  if (!start || !end) return { duration: NaN, collection: NaN, withoutCollection: NaN };
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => e.pid === start.pid && mainThreads.has(`${e.pid}:${e.tid}`);
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      onMain(e) &&
      e.ts + (e.dur ?? 0) >= start.ts &&
      e.ts <= end.ts,
  );
  const collections = events.filter((e) => e.ph === 'X' && COLLECTIONS.has(e.name) && onMain(e));
  const result: LongestTask = { duration: 0, collection: 0, withoutCollection: 0 };
  for (const task of tasks) {
    // Of the task in which placing begins, only the part from the first mark on is placing.
    const taskStart = Math.max(task.ts, start.ts);
    const taskEnd = task.ts + (task.dur ?? 0);
    const collected = collections
      .filter((c) => c.ts >= taskStart && c.ts <= taskEnd)
      .reduce((sum, c) => sum + (c.dur ?? 0), 0);
    const duration = (taskEnd - taskStart) / 1000;
    if (duration > result.duration) {
      result.duration = duration;
      result.collection = collected / 1000;
    }
    result.withoutCollection = Math.max(result.withoutCollection, duration - collected / 1000);
  }
  return result;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}
