import { createFetchHttpClient } from './fetchHttpClient';
import type { HttpClient } from './types';

// The browser's fetch, looked up per request (the crash SDK wraps the global after start-up).
export const httpClient = createFetchHttpClient((url, init) => globalThis.fetch(url, init)) satisfies HttpClient;
