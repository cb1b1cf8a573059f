/*
 * Keeps request metrics in a plain record instead of sending them anywhere. The monitor adds one
 * entry per new metric and gives that same object to the metric, whose methods change it in place,
 * so the record also shows metrics that were never started or stopped.
 */
import type {
  HttpMethod,
  HttpMetric,
  PerfMonitorOptions,
  PerfMonitorRecord,
  PerfMonitorService,
  RecordedHttpMetric,
} from './types';

export class MemoryHttpMetric implements HttpMetric {
  constructor(readonly entry: RecordedHttpMetric) {}

  async start(): Promise<void> {
    this.entry.started = true;
  }

  setHttpResponseCode(code: number): void {
    this.entry.responseCode = code;
  }

  setResponseContentType(contentType: string | null): void {
    this.entry.contentType = contentType;
  }

  async stop(): Promise<void> {
    this.entry.stopped = true;
  }
}

export class MemoryPerfMonitor implements PerfMonitorService {
  constructor(readonly record: PerfMonitorRecord = emptyPerfMonitorRecord()) {}

  configure(options: PerfMonitorOptions): void {
    // Copied, so later changes to the caller's object do not reach the record.
    this.record.options.push({ ...options });
  }

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    // A null `contentType` at the end can mean that it was never set or that null was passed.
    const entry: RecordedHttpMetric = {
      url,
      method,
      started: false,
      stopped: false,
      responseCode: null,
      contentType: null,
    };
    this.record.metrics.push(entry);
    return new MemoryHttpMetric(entry);
  }
}

export function emptyPerfMonitorRecord(): PerfMonitorRecord {
  return { options: [], metrics: [] };
}
