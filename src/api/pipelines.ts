import { client, LIST_ANSWER } from './client';
import { list, or, readAnswer, text } from './read';

// The stage names, in the server's order; anything but a list of texts reads as none.
const readNames = or(list(text()), [] as string[]);

export const PipelinesAPI = {
  list: (signal?: AbortSignal) =>
    client.get('/pipelines', { ...LIST_ANSWER, signal }).then(readAnswer(readNames)),
  terminal: (signal?: AbortSignal) =>
    client.get('/pipelines/terminal', { ...LIST_ANSWER, signal }).then(readAnswer(readNames)),
};
