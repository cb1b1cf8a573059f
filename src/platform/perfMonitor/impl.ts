import { getApp } from '@react-native-firebase/app';
import {
  getPerformance,
  httpMetric,
  initializePerformance,
  type FirebasePerformance,
  type HttpMetric as FirebaseHttpMetric,
} from '@react-native-firebase/perf';

import { CONFIG } from '@/app/config';

import { memorySink } from '../memorySink';

import { MemoryPerfMonitor, emptyPerfMonitorRecord } from './memory';
import type { HttpMethod, HttpMetric, PerfMonitorOptions, PerfMonitorService } from './types';

class FirebaseRequestMetric implements HttpMetric {
  constructor(private readonly metric: FirebaseHttpMetric) {}

  async start(): Promise<void> {
    await this.metric.start();
  }

  setHttpResponseCode(code: number): void {
    this.metric.setHttpResponseCode(code);
  }

  setResponseContentType(contentType: string | null): void {
    this.metric.setResponseContentType(contentType);
  }

  async stop(): Promise<void> {
    await this.metric.stop();
  }
}

// Firebase Performance Monitoring on phones: HTTP metrics of the URLs the shared
// client's hooks hand over, already cleaned. The SDK's own capture of every
// request stays off (also in the native build settings).
export class FirebasePerfMonitor implements PerfMonitorService {
  private instance: FirebasePerformance | null = null;

  private perf(): FirebasePerformance {
    return (this.instance ??= getPerformance());
  }

  configure(options: PerfMonitorOptions): void {
    this.instance = initializePerformance(getApp(), { instrumentationEnabled: options.automaticNetworkCapture });
  }

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    return new FirebaseRequestMetric(httpMetric(this.perf(), url, method));
  }
}

/** Performance Monitoring when the build carries the Firebase files; metrics kept on the device otherwise. */
export function createPerfMonitor(firebase: boolean): PerfMonitorService {
  if (!firebase) return new MemoryPerfMonitor(memorySink('perfMonitor', emptyPerfMonitorRecord));
  return new FirebasePerfMonitor();
}

export const perfMonitor: PerfMonitorService = createPerfMonitor(CONFIG.firebase);
