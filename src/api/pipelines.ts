import { client, LIST_ANSWER } from './client';

export const PipelinesAPI = {
  list: () => client.get<string[]>('/pipelines', LIST_ANSWER),
  terminal: () => client.get<string[]>('/pipelines/terminal', LIST_ANSWER),
};
