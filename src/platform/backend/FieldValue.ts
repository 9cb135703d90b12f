import type { DocumentValue } from './Documents';

export type FieldTransform =
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion'; readonly items: readonly DocumentValue[] }
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'delete' };

/** A write that the store works out against the stored value (or the server's clock) when it applies it. */
export class FieldValue {
  private constructor(readonly transform: FieldTransform) {}

  static increment(by: number): FieldValue {
    if (!Number.isFinite(by)) throw new RangeError(`increment by a finite number, not ${by}`);
    return new FieldValue({ kind: 'increment', by });
  }

  static arrayUnion(...items: DocumentValue[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', items });
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }
}
