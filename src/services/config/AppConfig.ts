import { optBool, optNumber, optText, type JsonObject } from '../../models/jsonFields';

/** The few settings the splash needs: maintenance mode and the minimum supported build. */
export class AppConfig {
  constructor(
    readonly maintenanceMode: boolean,
    readonly maintenanceTitle: string,
    readonly maintenanceMessage: string,
    readonly minBuildNumber: number,
  ) {}

  /** Used when no source answers. */
  static readonly builtIn = new AppConfig(false, '', '', 0);

  static fromMap(map: JsonObject): AppConfig {
    return new AppConfig(
      optBool(map, 'maintenance_mode') ?? false,
      optText(map, 'maintenance_title') ?? 'Manutenzione in corso',
      optText(map, 'maintenance_message') ?? 'Stiamo lavorando per migliorare il gioco. Torna presto!',
      Math.trunc(optNumber(map, 'min_build_number') ?? 0),
    );
  }
}
