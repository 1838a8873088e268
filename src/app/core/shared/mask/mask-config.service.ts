import { Injectable } from '@angular/core';
import { MaskitoNumberParams } from '@maskito/kit';

/** Currency mask options that replace the directive's defaults key by key; empty unless set. */
export type MaskConfig = Partial<MaskitoNumberParams>;

@Injectable({ providedIn: 'root' })
export class MaskConfigService {
  private _config: MaskConfig = {};

  setConfig(config: MaskConfig): this {
    this._config = { ...config };
    return this;
  }

  getConfig(): MaskConfig;
  getConfig<K extends keyof MaskConfig>(key: K): MaskConfig[K];
  getConfig(key?: keyof MaskConfig): unknown {
    return key === undefined ? this._config : this._config[key];
  }
}
