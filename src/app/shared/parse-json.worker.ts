// Parses JSON texts away from the app's main thread and sends their values back (see jsonReplies).
import { jsonReplies, JsonRequest } from './parse-json-messages';

const post = (message: unknown) =>
  (globalThis as unknown as { postMessage(message: unknown): void }).postMessage(message);

addEventListener('message', (event: MessageEvent<JsonRequest>) => {
  for (const reply of jsonReplies(event.data)) post(reply);
});
