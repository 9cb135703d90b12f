import { optBool, optText, type JsonObject } from './jsonFields';

/** A word category: one word collection, in the word pool while active. */
export class CategoryModel {
  constructor(
    readonly nomeUnivoco: string,
    readonly collezioneFirestore: string,
    readonly attiva: boolean,
  ) {}

  /** Throws when a key holds a value of the wrong type. */
  static fromFirestore(map: JsonObject): CategoryModel {
    optBool(map, 'ha_specialista');
    return new CategoryModel(
      optText(map, 'nome_univoco') ?? '',
      optText(map, 'collezione_firestore') ?? '',
      optBool(map, 'attiva') ?? false,
    );
  }
}
