// Request timing (Firebase Performance Monitoring HTTP metrics).
//
// Only the shared HTTP client's hooks create metrics, with URLs already cleaned.
// An SDK behind this layer must run with its automatic network capture off: it
// would record every request's full URL, the token-verification path included.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'CONNECT' | 'TRACE';

export interface HttpMetric {
  start(): Promise<void>;
  setHttpResponseCode(code: number): void;
  setResponseContentType(contentType: string | null): void;
  stop(): Promise<void>;
}

export interface PerfMonitorOptions {
  automaticNetworkCapture: false;
}

export interface PerfMonitorService {
  configure(options: PerfMonitorOptions): void;
  newHttpMetric(url: string, method: HttpMethod): HttpMetric;
}

export interface RecordedHttpMetric {
  url: string;
  method: HttpMethod;
  started: boolean;
  stopped: boolean;
  responseCode: number | null;
  contentType: string | null;
}

export interface PerfMonitorRecord {
  options: PerfMonitorOptions[];
  metrics: RecordedHttpMetric[];
}
