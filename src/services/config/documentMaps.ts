import type { DocumentData, DocumentValue } from '../../platform/backend/Documents';
import { Timestamp } from '../../platform/backend/Timestamp';

/** A nested map of a document (not a list, not a timestamp). */
export function isDocumentMap(value: DocumentValue | undefined): value is DocumentData {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}
