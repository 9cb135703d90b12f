/*
 * Flattens a specialist into the plain values the quick game opens with. The colors getter runs
 * once here, so the pair is already resolved, including its fallback by name, while the lists and
 * the animation config are passed by reference and stay shared with the model.
 */
import type { ArgbColor } from './ArgbColor';
import type { SpecialistaModel } from './SpecialistaModel';

/** What the quick game of one specialist is opened with. */
export interface QuickGameArgs {
  readonly collections: readonly string[];
  readonly tags: readonly string[];
  readonly specialistName: string;
  readonly gradientColors: readonly ArgbColor[];
  readonly gradientDirection: string;
  readonly imageUrl: string;
  readonly bgAnimationType: string | null;
  readonly bgAnimationConfig: Readonly<Record<string, unknown>> | null;
}

export function quickGameArgsOf(specialist: SpecialistaModel): QuickGameArgs {
  return {
    collections: specialist.collezioniAssociate,
    tags: specialist.requiredTags,
    specialistName: specialist.nome,
    gradientColors: specialist.colors,
    gradientDirection: specialist.gradientDirection,
    imageUrl: specialist.urlImmagine,
    bgAnimationType: specialist.bgAnimationType,
    bgAnimationConfig: specialist.bgAnimationConfig,
  };
}
