// Records the server sends. Every field the server may leave out is optional:
// the client never assumes a field is present.

export type Id = number | string;

export type Role = 'Admin' | 'Manager' | 'Counsellor';

/** The signed-in user, kept whole as the server sent it. */
export type SessionUser = {
  id?: Id;
  name?: string;
  role?: string;
  permissions?: string[];
  [field: string]: unknown;
};

export type LoginAnswer = {
  token?: string;
  tenant?: Id | null;
  user?: SessionUser;
};
