import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { AppInjector } from './app/core/app-injector';

platformBrowser()
  .bootstrapModule(AppModule)
  .then((ref) => AppInjector.setInjector(ref.injector))
  .catch((err) => console.error(err));
