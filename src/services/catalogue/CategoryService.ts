/*
 * Loads the lists of active categories and specialists on first request and answers later requests
 * from memory. A getter whose list is still null starts or joins the shared load, which tries the
 * client configuration first and falls back to collection queries when that does not yield both
 * lists. Categories are stored before specialists, so a load can end with just the first. Null
 * means not loaded and leads to another load, while an empty array is a finished result.
 */
import { CategoryModel } from '../../models/CategoryModel';
import { SpecialistaModel } from '../../models/SpecialistaModel';
import type { DocumentData, DocumentValue, Documents } from '../../platform/backend/Documents';
import { SingleInstance } from '../../platform/SingleInstance';
import type { Clock } from '../../platform/time/Clock';
import { withTimeout } from '../../platform/time/withTimeout';
import type { ClientConfig } from '../config/ClientConfig';
import { isDocumentMap } from '../config/documentMaps';

const FALLBACK_TIMEOUT_MS = 4000;

export interface CategoryServicePorts {
  readonly config: ClientConfig;
  readonly documents: Documents;
  readonly clock: Clock;
}

/** The catalogue of word categories and specialists, loaded once and kept for the process. */
export class CategoryService {
  static readonly shared = new SingleInstance<CategoryService>('CategoryService');

  static get instance(): CategoryService {
    return CategoryService.shared.get();
  }

  private categories: CategoryModel[] | null = null;
  private specialists: SpecialistaModel[] | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly ports: CategoryServicePorts) {}

  async getActiveCollections(): Promise<CategoryModel[]> {
    if (this.categories === null) await this._loadCatalog();
    // A copy, so a caller that sorts or trims its array leaves the kept list alone; the models
    // inside are shared. After a failed load the field is still null and reads as empty.
    return [...(this.categories ?? [])];
  }

  async getActiveCollectionNames(): Promise<string[]> {
    return (await this.getActiveCollections()).map((c) => c.collezioneFirestore);
  }

  async getSpecialists(): Promise<SpecialistaModel[]> {
    if (this.specialists === null) await this._loadCatalog();
    return [...(this.specialists ?? [])];
  }

  /** Concurrent first calls share one load; a list still missing afterwards is tried again next time. */
  private _loadCatalog(): Promise<void> {
    this.pending ??= this._doLoadCatalog().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async _doLoadCatalog(): Promise<void> {
    await this.ports.config.load();
    const data = this.ports.config.data;
    const categories = data?.['categories'];
    if (isDocumentMap(categories)) {
      try {
        // Assigned before the specialists are checked, so a malformed specialists section costs
        // just that list: the fallback then finds the categories set and skips their query.
        this.categories = Object.values(categories)
          .map((value) => CategoryModel.fromFirestore(asMap('categories', value)))
          .filter((c) => c.attiva);
        // A missing section counts as an empty map, which gives an empty list and ends the load
        // without the fallback.
        const specialists = data?.['specialists'] ?? {};
        if (!isDocumentMap(specialists)) throw new TypeError('"specialists" must be a map');
        // A single entry that is not a map throws here and sends the whole list to the fallback.
        // The map key becomes the id, as the document id does there.
        this.specialists = Object.entries(specialists)
          .filter(([, value]) => asMap('specialists', value)['attivo'] === true)
          .map(([id, value]) => SpecialistaModel.fromFirestore(id, asMap('specialists', value)));
        return;
      } catch (error) {
        console.log(`CategoryService: catalogo non disponibile (${String(error)}), uso le collezioni`);
      }
    }
    await this.loadFallbackCollections();
  }

  /** Any failure here ends the load silently: what was set stays, what was not stays missing. */
  private async loadFallbackCollections(): Promise<void> {
    const { documents, clock } = this.ports;
    try {
      if (this.categories === null) {
        const query = documents.collection('MasterCollection').where('attiva', '==', true).get();
        // The second query starts after this one and has its own 4000 ms, so the two can take
        // about 8 seconds together.
        const snapshot = await withTimeout(query, FALLBACK_TIMEOUT_MS, clock, 'MasterCollection');
        this.categories = snapshot.docs.map((doc) => CategoryModel.fromFirestore(doc.data() ?? {}));
      }
      const query = documents.collection('SpecialistiCollection').where('attivo', '==', true).get();
      const snapshot = await withTimeout(query, FALLBACK_TIMEOUT_MS, clock, 'SpecialistiCollection');
      if (this.specialists === null) {
        this.specialists = snapshot.docs.map((doc) =>
          SpecialistaModel.fromFirestore(doc.id, doc.data() ?? {}),
        );
      }
    } catch {
      // The callers get empty lists and the next call tries again.
    }
  }
}

function asMap(key: string, value: DocumentValue): DocumentData {
  if (!isDocumentMap(value)) throw new TypeError(`every value of "${key}" must be a map`);
  return value;
}
