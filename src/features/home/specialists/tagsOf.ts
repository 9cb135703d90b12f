import type { CategoryModel } from '../../../models/CategoryModel';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';

/** The names of the active categories whose collection the specialist plays, in category order. */
export function tagsOf(specialist: SpecialistaModel, categories: readonly CategoryModel[]): string[] {
  return categories
    .filter((c) => specialist.collezioniAssociate.includes(c.collezioneFirestore))
    .map((c) => c.nomeUnivoco);
}
