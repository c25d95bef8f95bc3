import { parseJson, stringifyJson } from '../util/json';

/** What the cloud store answers when its rules refuse a call. */
export class PermissionDeniedError extends Error {
  readonly code = 'permission-denied';
  constructor(message: string) {
    super(`permission-denied: ${message}`);
    this.name = 'PermissionDeniedError';
  }
}

/**
 * Documents held as the app's cloud rules (ostrel/firestore.rules) allow: a signed-in user may
 * create a pending order of their own under its own id, never write it again, and read only
 * their own orders. Stand-ins of the cloud store keep their documents here, so a send meets the
 * same refusals it meets in the cloud.
 */
export class CreateOnlyDocuments {
  /** Created documents by "<collection>/<id>", as compact JSON text. */
  readonly documents = new Map<string, string>();

  create(collection: string, id: string, data: Record<string, unknown>, uid?: string): void {
    const path = `${collection}/${id}`;
    if (collection !== 'OrderStore') throw new PermissionDeniedError(`${path} cannot be written`);
    if (this.documents.has(path))
      throw new PermissionDeniedError(`${path} exists: an order cannot be written again`);
    if (
      uid === undefined ||
      data.userUid !== uid ||
      data.id !== id ||
      data.statusOrder !== 'Pending'
    )
      throw new PermissionDeniedError(`${path} is not a new pending order of the signed-in user`);
    this.documents.set(path, stringifyJson(data));
  }

  /** The user's own document; a missing one is refused like any other, as the rules do. */
  read(collection: string, id: string, uid?: string): Record<string, unknown> {
    const path = `${collection}/${id}`;
    const text = this.documents.get(path);
    const data = text === undefined ? undefined : (parseJson(text) as Record<string, unknown>);
    if (uid === undefined || data === undefined || data.userUid !== uid)
      throw new PermissionDeniedError(`${path} cannot be read`);
    return data;
  }
}
