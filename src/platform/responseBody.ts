import type { BodyReader } from './httpClient';

const emptyBody: BodyReader = { read: async () => undefined, cancel: () => undefined };

/** The body of a fetch answer as a reader; a failure while reading reaches the caller as is. */
export function responseBody(response: Response): BodyReader {
  const reader = response.body?.getReader();
  if (!reader) {
    return emptyBody;
  }
  return {
    async read() {
      const chunk = await reader.read();
      return chunk.done ? undefined : chunk.value;
    },
    cancel: () => void reader.cancel().catch(() => undefined),
  };
}
