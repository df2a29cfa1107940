import type { Context } from 'hono';

import { HttpError, ValidationError, type FieldErrors } from './errors';

// Small checks shared by the write routes. Each route collects its field
// problems in a Checker and ends with `done()`, which throws the 422.

export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(422, 'The request body must be a JSON object.', { errors: {} });
  }
  return parsed as Record<string, unknown>;
}

export class Checker {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** The trimmed text of a required field; records an error when it is missing or blank. */
  required(body: Record<string, unknown>, field: string, label: string): string {
    const value = body[field];
    if (typeof value !== 'string' || value.trim() === '') {
      this.add(field, `The ${label} field is required.`);
      return '';
    }
    return value.trim();
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}

/** Trimmed text, null for blank or missing; anything that is not text counts as missing. */
export function optionalText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

export const isColour = (v: unknown): v is string => typeof v === 'string' && /^#[0-9A-Fa-f]{6}$/.test(v);

export const isTime = (v: unknown): v is string =>
  typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);

export const isEmail = (v: unknown): v is string =>
  typeof v === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v.trim());

/** 10 to 15 digits, with an optional leading + and spaces or dashes between. */
export const isPhone = (v: unknown): v is string =>
  typeof v === 'string' && /^\+?[\d\s-]+$/.test(v.trim()) && /^\d{10,15}$/.test(v.replace(/\D/g, ''));

/** An ISO 8601 date-time text as an instant, or null. */
export function parseInstant(v: unknown): Date | null {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(v)) return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** At least 8 characters with a letter and a digit. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'The password must be at least 8 characters.';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    return 'The password must contain at least one letter and one number.';
  }
  return null;
}
