import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { perfMonitorPlatform } from '@/platform/perfMonitor';
import type { HttpMethod, HttpMetric } from '@/platform/perfMonitor/types';
import { apiClient } from '@/signin/apiClient';
import { outsideClient } from '@/signin/outsideClient';

import { cleanUrl } from './redact';

declare module 'axios' {
  interface AxiosRequestConfig {
    // The timing metric of this one request, while it is under way.
    metadata?: { httpMetric: HttpMetric };
  }
}

let installed = false;

// Times every request of the shared client. Timing never fails a request: any
// failure of its own is swallowed and the request or reply goes on unchanged.
export function initPerfMonitoring(): void {
  if (installed) return;
  installed = true;
  try {
    perfMonitorPlatform.get().configure({ automaticNetworkCapture: false });
  } catch {
    // timing stays off for the SDK's own capture either way
  }
  // The service's API and the outside hosts (the GIF service among them) alike.
  for (const client of [apiClient, outsideClient]) {
    client.interceptors.request.use((config) => startMetric(client, config));
    client.interceptors.response.use(stopOnReply, stopOnFailure);
  }
}

async function startMetric(
  client: AxiosInstance,
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  if (!config.url || !config.method) return config;
  try {
    // The full address with its query, then cleaned: no query, no token path piece.
    const url = cleanUrl(client.getUri(config));
    const httpMetric = perfMonitorPlatform.get().newHttpMetric(url, config.method.toUpperCase() as HttpMethod);
    config.metadata = { httpMetric };
    await httpMetric.start();
  } catch {
    // the request goes on untimed
  }
  return config;
}

async function finish(metric: HttpMetric | undefined, response: AxiosResponse): Promise<void> {
  if (!metric) return;
  metric.setHttpResponseCode(response.status);
  const contentType = response.headers?.['content-type'];
  metric.setResponseContentType(typeof contentType === 'string' ? contentType : null);
  await metric.stop();
}

async function stopOnReply(response: AxiosResponse): Promise<AxiosResponse> {
  try {
    await finish(response.config?.metadata?.httpMetric, response);
  } catch {
    // the reply is handed on all the same
  }
  return response;
}

async function stopOnFailure(error: unknown): Promise<never> {
  // Without a reply (network failure, cancelled request) nothing is recorded.
  if (isAxiosError(error) && error.response) {
    try {
      await finish(error.config?.metadata?.httpMetric, error.response);
    } catch {
      // the caller gets its own failure all the same
    }
  }
  throw error;
}
