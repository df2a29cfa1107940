import { figure } from './dashboard';
import { boolean, list, map, number, object, or, readAnswer, text, type Reader } from './read';
import { appReleaseRequest } from './startRequests';

/** A release note as text; anything unreadable stays in its place as an empty note. */
const note: Reader<string> = {
  shape: { kind: 'string' },
  read: (value) =>
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '',
};

/** The release announcement of GET /app-release; counts only when `update_available` is true. */
export const readAppRelease = object({
  update_available: boolean(),
  version: map(figure(), String),
  version_code: number(),
  apk_url: text(),
  mandatory: boolean(),
  notes: list(note),
});

export const readAppReleaseAnswer = readAnswer(or(readAppRelease, {}));

export const AppReleaseAPI = {
  check: (versionCode: number, signal?: AbortSignal) =>
    appReleaseRequest(versionCode, signal).then(readAppReleaseAnswer),
};
