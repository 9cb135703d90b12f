import type { ArgbColor } from './ArgbColor';
import { optArray, optBool, optInt, optObjectCopy, optText, textList, type JsonObject } from './jsonFields';

const COLORS_BY_NAME: ReadonlyMap<string, readonly [ArgbColor, ArgbColor]> = new Map([
  ['storia', [0xff795548, 0xff5d4037]],
  ['geografia', [0xff2196f3, 0xff1976d2]],
  ['sport', [0xffff9800, 0xfff57c00]],
  ['arte', [0xffff5252, 0xffd32f2f]],
  ['scienza', [0xff69f0ae, 0xff00c853]],
  ['economia', [0xff144272, 0xff0a2647]],
]);
const DEFAULT_COLORS: readonly [ArgbColor, ArgbColor] = [0xff424242, 0xff212121];

/** A specialist: a themed word set played in the quick game, with its looks and unlock rules. */
export class SpecialistaModel {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly urlImmagine: string,
    readonly descrizione: string,
    readonly requiredTags: readonly string[],
    readonly gradientStart: string | null,
    readonly gradientEnd: string | null,
    /** "radial", "vertical", "vertical_reverse", "horizontal" or "diagonal" (also for any other text). */
    readonly gradientDirection: string,
    readonly collezioniAssociate: readonly string[],
    readonly isLockedDefault: boolean,
    readonly unlockRequiresLevel: boolean,
    readonly unlockLevelValue: number,
    readonly unlockRequiresCoins: boolean,
    readonly unlockCoinsValue: number,
    readonly unlockRequiresGems: boolean,
    readonly unlockGemsValue: number,
    readonly bgAnimationType: string | null,
    readonly bgAnimationConfig: Readonly<Record<string, unknown>> | null,
  ) {}

  /** Throws when a key holds a value of the wrong type (a fractional number where an integer belongs, too). */
  static fromFirestore(id: string, map: JsonObject): SpecialistaModel {
    return new SpecialistaModel(
      id,
      optText(map, 'nome') ?? '',
      optText(map, 'url_immagine') ?? '',
      optText(map, 'descrizione') ?? '',
      textList('required_tags', optArray(map, 'required_tags') ?? []),
      optText(map, 'gradient_start') ?? null,
      optText(map, 'gradient_end') ?? null,
      optText(map, 'gradient_direction') ?? 'diagonal',
      textList('collezioni_associate', optArray(map, 'collezioni_associate') ?? []),
      optBool(map, 'is_locked_default') ?? false,
      optBool(map, 'unlock_requires_level') ?? false,
      optInt(map, 'unlock_level_value') ?? 1,
      optBool(map, 'unlock_requires_coins') ?? false,
      optInt(map, 'unlock_coins_value') ?? 1000,
      optBool(map, 'unlock_requires_gems') ?? false,
      optInt(map, 'unlock_gems_value') ?? 50,
      optText(map, 'bg_animation_type') ?? null,
      optObjectCopy(map, 'bg_animation_config') ?? null,
    );
  }

  /** The two gradient colours: the configured ones when both read, else the colours of the name. */
  get colors(): readonly [ArgbColor, ArgbColor] {
    if (this.gradientStart && this.gradientEnd) {
      try {
        return [SpecialistaModel.parseHex(this.gradientStart), SpecialistaModel.parseHex(this.gradientEnd)];
      } catch {
        // An unreadable colour falls back to the colours of the name.
      }
    }
    return COLORS_BY_NAME.get(this.nome.toLowerCase()) ?? DEFAULT_COLORS;
  }

  /** "#RRGGBB" is opaque; eight digits carry their own alpha; fewer digits are read as a plain number. */
  static parseHex(text: string): ArgbColor {
    let digits = text.replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9a-f]+$/i.test(digits)) throw new TypeError(`Invalid hexadecimal colour: "${text}"`);
    return Number.parseInt(digits, 16) >>> 0;
  }
}
