import type { CategoryModel } from '../../../models/CategoryModel';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';
import { Store } from '../../../services/common/Store';

export interface CategoriesMenuSnapshot {
  /** Null while loading; empty when the catalogue has none or could not be read. */
  readonly specialists: readonly SpecialistaModel[] | null;
  /** Only the information dialog's tags need them: empty until they arrive. */
  readonly categories: readonly CategoryModel[];
}

export interface CategoriesMenuDeps {
  getSpecialists(): Promise<SpecialistaModel[]>;
  getActiveCollections(): Promise<CategoryModel[]>;
}

/** The specialists tab's catalogue, asked for once per page state. */
export class CategoriesMenuState extends Store<CategoriesMenuSnapshot> {
  constructor(private readonly deps: CategoriesMenuDeps) {
    super({ specialists: null, categories: [] });
  }

  start(): void {
    void this.deps.getSpecialists().then(
      (specialists) => this.update({ specialists }),
      () => this.update({ specialists: [] }),
    );
    void this.deps.getActiveCollections().then(
      (categories) => this.update({ categories }),
      () => undefined,
    );
  }

  dispose(): void {
    this.close();
  }
}
