/*
 * Reads stage names as bare arrays, without the `data` envelope.
 */
import { client } from './client';

export const PipelinesAPI = {
  list: () => client.get<string[]>('/pipelines'),
  terminal: () => client.get<string[]>('/pipelines/terminal'),
};
