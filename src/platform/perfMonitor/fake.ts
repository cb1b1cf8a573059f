/*
 * Extends the in-memory monitor so that a test can make creating, starting or stopping a metric
 * fail.
 */
import { MemoryHttpMetric, MemoryPerfMonitor } from './memory';
import type { HttpMethod, HttpMetric } from './types';

export type PerfFailure = 'create' | 'start' | 'stop' | null;

// Recording fake for tests; `fail` makes the next metrics fail at one step.
export class FakePerfMonitor extends MemoryPerfMonitor {
  fail: PerfFailure = null;

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    // Thrown before the base class records anything, so a failed creation leaves no entry in
    // `record.metrics`.
    if (this.fail === 'create') throw new Error('metric could not be created');
    const metric = super.newHttpMetric(url, method) as MemoryHttpMetric;
    // Read once at creation: changing `fail` later leaves metrics already handed out as they are.
    const fail = this.fail;
    if (fail === 'start') metric.start = () => Promise.reject(new Error('metric could not start'));
    if (fail === 'stop') metric.stop = () => Promise.reject(new Error('metric could not stop'));
    return metric;
  }
}
