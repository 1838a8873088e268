import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { AppInjector } from './app/core/app-injector';
import { environment } from './environments/environment';

// Numbers and Angular's dates in screens are written in Turkish ("tr-TR" falls back to this data);
// date-fns gets its Turkish locale with the shared module.
registerLocaleData(localeTr, 'tr');

if (environment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  // Screens created from here on take their services from the root injector.
  .then((ref) => AppInjector.setInjector(ref.injector))
  .catch((err) => console.error(err));
