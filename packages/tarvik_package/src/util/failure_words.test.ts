/*
 * Pins the order in which `failureKindOf` weighs an error's type, the connection and the subject,
 * and checks that the words shown for the kinds are complete and distinct. The second part reads
 * the real string files from disk, so an added language or kind is covered without a change here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HttpStatusError } from '../network/file_cache';
import { HttpNetworkError, HttpTimeoutError } from '../platform/ports';
import {
  KnownFailure,
  failureKeys,
  failureKindOf,
  type FailureKind,
  type FailureSubject,
} from './failure_words';
import { WaitLimitError } from './wait_limits';

/**
 * The PDF exceptions are told apart by `name` alone, so a plain `Error` with its name replaced is
 * enough.
 */
const named = (name: string, message = 'x') => Object.assign(new Error(message), { name });

describe('failureKindOf', () => {
  // Title, error, subject, online, expected kind. The same 404 is `notFound` online and
  // `noConnection` offline, while a `KnownFailure` keeps its kind even offline. The media format
  // error matches no type or name, so its result comes from the subject's default, not from its
  // message.
  const cases: [string, unknown, FailureSubject, boolean, FailureKind][] = [
    ['404', new HttpStatusError('u', 404), 'pdf', true, 'notFound'],
    ['410', new HttpStatusError('u', 410), 'image', true, 'notFound'],
    ['503', new HttpStatusError('u', 503), 'pdf', true, 'serverError'],
    ['403', new HttpStatusError('u', 403), 'pdf', true, 'cannotLoad'],
    ['a 404 while offline', new HttpStatusError('u', 404), 'pdf', false, 'noConnection'],
    ['a refused request', new HttpNetworkError('refused'), 'pdf', true, 'noConnection'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'chunk', true, 'noConnection'],
    ['a wait past its limit', new WaitLimitError('image', 5), 'image', true, 'timedOut'],
    ['a request past its limit', new HttpTimeoutError('u', 5), 'pdf', true, 'timedOut'],
    [
      'a wait past its limit offline',
      new WaitLimitError('image', 5),
      'image',
      false,
      'noConnection',
    ],
    ['a password', named('PasswordException'), 'pdf', true, 'protectedPdf'],
    ['a broken PDF', named('InvalidPDFException'), 'pdf', true, 'notReadablePdf'],
    ['a known kind', new KnownFailure('notPlayable'), 'media', true, 'notPlayable'],
    ['a known kind offline', new KnownFailure('notFound'), 'media', false, 'notFound'],
    [
      'a media format error',
      named('Error', 'MEDIA_ELEMENT_ERROR: Format error'),
      'media',
      true,
      'notPlayable',
    ],
    ['anything else in a PDF', new Error('?'), 'pdf', true, 'notReadablePdf'],
    ['anything else in an image', 'odd', 'image', true, 'cannotLoad'],
  ];
  it.each(cases)('%s', (_, error, subject, online, kind) => {
    expect(failureKindOf(error, subject, online)).toBe(kind);
  });
});

describe('the words of every kind', () => {
  const dir = new URL('../../assets/strings_package/', import.meta.url);
  const languages = readdirSync(dir).filter((f) => f.endsWith('.json'));
  it.each(languages)('%s has a text for every kind, each its own', (file) => {
    const table = JSON.parse(readFileSync(new URL(file, dir), 'utf8')) as Record<string, string>;
    const texts = Object.values(failureKeys).map((key) => table[key]);
    // A key missing from a file gives undefined, which fails here just as a blank text does.
    for (const t of texts) expect(t?.trim()).toBeTruthy();
    // The set drops repeats: if two of the 8 kinds shared a text, its size would be 7.
    expect(new Set(texts).size).toBe(texts.length);
  });
});
