import { inject } from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';

/**
 * For a field component's `viewProviders`: its `formControlName` binds to the host page's form
 * (or form group) as if the control were written in the page itself.
 */
export const HOST_FORM = {
  provide: ControlContainer,
  useFactory: () => inject(ControlContainer, { skipSelf: true }),
};

/** The control `name` of the form the field component stands in. */
export function hostControl(container: ControlContainer, name: string): AbstractControl | null {
  return container.control?.get(name) ?? null;
}
