import { fetch as expoFetch } from 'expo/fetch';
import { createFetchHttpClient } from './fetchHttpClient';
import type { HttpClient } from './types';

// Expo's native fetch, named rather than taken from the global: it honours `redirect: 'manual'`
// (OkHttp and URLSession then stop at a redirect) and streams the body. React Native's own
// fetch would follow every redirect, https to http included, before this code could refuse it.
export const httpClient = createFetchHttpClient((url, init) => expoFetch(url, init)) satisfies HttpClient;
