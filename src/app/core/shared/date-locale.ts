// Dates written with date-fns read in Turkish. Set where the screens that write dates load (the
// shared module), so the first screen downloads no date library.
import { setDefaultOptions } from 'date-fns';
import { tr } from 'date-fns/locale/tr';

setDefaultOptions({ locale: tr });
