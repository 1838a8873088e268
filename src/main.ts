import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { setDefaultOptions } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { AppModule } from './app/app.module';
import { AppInjector } from './app/core/app-injector';
import { environment } from './environments/environment';

// Dates and numbers in screens are written in Turkish ("tr-TR" falls back to this data).
registerLocaleData(localeTr, 'tr');
setDefaultOptions({ locale: tr });

if (environment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  // Screens created from here on take their services from the root injector.
  .then((ref) => AppInjector.setInjector(ref.injector))
  .catch((err) => console.error(err));
