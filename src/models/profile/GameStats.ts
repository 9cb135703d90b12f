/*
 * Parses the statistics map into a read-only value whose main use is the parsing itself, since a
 * field of the wrong type throws.
 */
import { optInt, type JsonObject } from '../jsonFields';
import { mapAt } from './profileFields';

/** Checks the types of the profile's statistics; none of them reaches the read model. */
export class GameStats {
  private constructor(
    readonly maxSurvivalScores: JsonObject,
    readonly gamesPlayed: number,
    readonly correctAnswers: number,
    readonly maxSpecialistScores: JsonObject,
  ) {}

  static fromMap(map: JsonObject): GameStats {
    // Read even when maxSurvivalScores is present, so its type is checked either way. Without that
    // map, a maxSurvivalScore of 7 becomes { classic: 7 }.
    const maxSurvivalScore = optInt(map, 'maxSurvivalScore') ?? 0;
    const survival =
      map['maxSurvivalScores'] === undefined || map['maxSurvivalScores'] === null
        ? { classic: maxSurvivalScore }
        : mapAt(map, 'maxSurvivalScores');
    return new GameStats(
      survival,
      optInt(map, 'gamesPlayed') ?? 0,
      optInt(map, 'correctAnswers') ?? 0,
      mapAt(map, 'maxSpecialistScores'),
    );
  }
}
