import { ts } from '../localizations/strings';
import { HttpNetworkError, HttpTimeoutError } from '../platform/ports';
import { HttpStatusError } from '../network/file_cache';
import { WaitLimitError } from './wait_limits';

/** What went wrong, as the user is told it. A browser's or a library's own error text never shows. */
export type FailureKind =
  | 'notFound'
  | 'noConnection'
  | 'timedOut'
  | 'serverError'
  | 'notPlayable'
  | 'notReadablePdf'
  | 'protectedPdf'
  | 'cannotLoad';

/** The string key of each kind, in every string file. */
export const failureKeys: Readonly<Record<FailureKind, string>> = {
  notFound: 'failNotFound',
  noConnection: 'failNoConnection',
  timedOut: 'failTimedOut',
  serverError: 'failServer',
  notPlayable: 'failNotPlayable',
  notReadablePdf: 'failNotReadablePdf',
  protectedPdf: 'failProtectedPdf',
  cannotLoad: 'failCannotLoad',
};

/** A failure whose kind is already known (a media check, the PDF reader). */
export class KnownFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'KnownFailure';
  }
}

/** What was being loaded: it decides what a failure that names no cause means. */
export type FailureSubject = 'image' | 'media' | 'pdf' | 'chunk';

const otherwise: Record<FailureSubject, FailureKind> = {
  image: 'cannotLoad',
  media: 'notPlayable',
  pdf: 'notReadablePdf',
  chunk: 'cannotLoad',
};

/** The PDF library's exception names (they carry no exported classes we could test with). */
const pdfPasswordNames = new Set(['PasswordException']);
const pdfUnreadableNames = new Set(['InvalidPDFException', 'FormatError', 'UnknownErrorException']);

/**
 * The kind of a failure. The device being offline wins over whatever the error says (a browser
 * reports a lost connection in many ways); then the error's own type; then the subject's default.
 */
export function failureKindOf(
  error: unknown,
  subject: FailureSubject,
  online: boolean = true,
): FailureKind {
  if (error instanceof KnownFailure) return error.kind;
  if (error instanceof WaitLimitError || error instanceof HttpTimeoutError) {
    return online ? 'timedOut' : 'noConnection';
  }
  if (!online) return 'noConnection';
  if (error instanceof HttpStatusError) return statusKind(error.status);
  if (error instanceof HttpNetworkError) return 'noConnection';
  if (error instanceof TypeError && /fetch|network|load failed/i.test(error.message)) {
    return 'noConnection';
  }
  const name = error instanceof Error ? error.name : undefined;
  if (name !== undefined && pdfPasswordNames.has(name)) return 'protectedPdf';
  if (name !== undefined && pdfUnreadableNames.has(name)) return 'notReadablePdf';
  return otherwise[subject];
}

/** The kind an answer's HTTP status gives. */
export function statusKind(status: number): FailureKind {
  if (status === 404 || status === 410) return 'notFound';
  if (status >= 500) return 'serverError';
  return 'cannotLoad';
}

/** The words for a kind, in the app's language. */
export function failureWords(kind: FailureKind): string {
  return ts(failureKeys[kind]);
}
