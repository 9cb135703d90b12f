import type { CategoryModel } from '../../../models/CategoryModel';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';
import { ValueNotifier } from '../../../services/common/ValueNotifier';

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
export class CategoriesMenuState {
  private readonly notifier = new ValueNotifier<CategoriesMenuSnapshot>({
    specialists: null,
    categories: [],
  });
  private disposed = false;
  readonly subscribe = this.notifier.subscribe;
  readonly getSnapshot = this.notifier.getSnapshot;

  constructor(private readonly deps: CategoriesMenuDeps) {}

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
    this.disposed = true;
  }

  private update(change: Partial<CategoriesMenuSnapshot>): void {
    if (!this.disposed) this.notifier.value = { ...this.notifier.value, ...change };
  }
}
