import { isAxiosError } from 'axios';

/** Whether the backend answered that it has no such record. */
export function isNotFound(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 404;
}
