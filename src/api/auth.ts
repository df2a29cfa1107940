import { client, NO_ANSWER } from './client';
import { id, isRecord, list, object, or, readAnswer, text, type Reader } from './read';
import type { SessionUser } from './types';

const USER_FIELDS = { id: id(), name: text(), role: text(), permissions: list(text()) };

/**
 * The user record, kept whole (it is stored as the server sent it); the fields the app
 * reads are there only in their true type.
 */
export const readSessionUser: Reader<SessionUser> = {
  shape: object(USER_FIELDS).shape,
  read: (value) => {
    if (!isRecord(value)) return undefined;
    const user: SessionUser = { ...value };
    for (const [field, reader] of Object.entries(USER_FIELDS)) {
      const read = reader.read(value[field]);
      if (read === undefined) delete user[field];
      else user[field] = read;
    }
    return user;
  },
};

export const readLoginAnswer = object({ token: text(), tenant: id(), user: readSessionUser });

export const AuthAPI = {
  /** The session passes the platform's device label, shown to this account's other devices. */
  login: (email: string, password: string, force_login = false, device_label?: string) =>
    client
      .post('/login', { email, password, device_label, force_login })
      .then(readAnswer(or(readLoginAnswer, {}))),
  logout: () => client.post('/logout', undefined, NO_ANSWER),
};
