/*
 * Immutable coin and gem balances; a field for which optInt yields nothing counts as 0.
 */
import { optInt, type JsonObject } from '../jsonFields';

export class Wallet {
  constructor(
    readonly coins: number,
    readonly gems: number,
  ) {}

  static fromMap(map: JsonObject): Wallet {
    return new Wallet(optInt(map, 'coins') ?? 0, optInt(map, 'gems') ?? 0);
  }
}
