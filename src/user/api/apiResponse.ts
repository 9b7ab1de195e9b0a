import type { ApiError } from './apiError';

/** The result of one login attempt: the subscriber record on success, else the error. */
export type ApiResponse =
  { data: string; apiError?: undefined } | { data?: undefined; apiError: ApiError };
