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

  /** Records an error when a text is longer than `max` characters. */
  maxLength(field: string, text: string | null | undefined, label: string, max: number): void {
    if (typeof text === 'string' && text.length > max) {
      this.add(field, `The ${label} may not be longer than ${max} characters.`);
    }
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

// Upper bounds for text fields without a limit of their own: every stored text
// is shown in lists and dashboards, so none may grow without bound.
export const MAX_NAME = 255;
export const MAX_EMAIL = 255;
export const MAX_PHONE = 40;
export const MAX_NOTES = 5000;
export const MAX_MESSAGE = 4096;
export const MAX_PASSWORD = 255;

/** A value quoted in an error message, cut short so a refusal never echoes a whole body back. */
export function shown(value: unknown, max = 60): string {
  const text = String(value);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * An ISO 8601 date-time text as an instant, or null. The date and time must
 * exist as written: JavaScript would roll 30 February over into March.
 */
export function parseInstant(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(v);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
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
