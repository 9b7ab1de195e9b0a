import type { BodyReader } from './httpClient';

const emptyBody: BodyReader = { read: async () => undefined, cancel: () => undefined };

/** The body of a fetch answer as a reader; a failure while reading goes through asFailure. */
export function responseBody(
  response: Response,
  asFailure: (error: unknown) => unknown,
): BodyReader {
  const reader = response.body?.getReader();
  if (!reader) {
    return emptyBody;
  }
  return {
    async read() {
      try {
        const chunk = await reader.read();
        return chunk.done ? undefined : chunk.value;
      } catch (error) {
        throw asFailure(error);
      }
    },
    cancel: () => void reader.cancel().catch(() => undefined),
  };
}
