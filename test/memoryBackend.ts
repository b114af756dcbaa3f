import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { HttpClient } from '../src/api/httpClient';

export interface MemoryRequest {
  method: string;
  /** The path below the client's base address, without the query. */
  path: string;
  params: Record<string, unknown>;
}

export interface MemoryAnswer {
  status: number;
  body: unknown;
}

export type MemoryHandler = (request: MemoryRequest) => MemoryAnswer;

/**
 * Answers the client's requests in memory, so that a thousand hostile answers cost no socket.
 * The body arrives as axios hands a parsed answer over, never encoded: a list of ten thousand
 * copies of a huge record is cheap to hold but would be gigabytes of text. The client's own
 * request and answer steps still run around it.
 */
export function answerInMemory(client: HttpClient, handler: MemoryHandler): void {
  client.axios.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(client.axios.getUri({ ...config, params: undefined }));
    const base = new URL(client.axios.defaults.baseURL ?? url.origin);
    const request: MemoryRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname.slice(base.pathname.replace(/\/$/, '').length),
      params: (config.params ?? {}) as Record<string, unknown>,
    };
    const { status, body } = handler(request);
    const response = {
      data: body,
      status,
      statusText: '',
      headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}
