import { Injector } from '@angular/core';

/** The root injector, set once right after the root module has started; read by page bases. */
export class AppInjector {
  private static injector?: Injector;

  static setInjector(injector: Injector): void {
    AppInjector.injector = injector;
  }

  static getInjector(): Injector {
    if (!AppInjector.injector)
      throw new Error('AppInjector is read before the root module has started');
    return AppInjector.injector;
  }
}
