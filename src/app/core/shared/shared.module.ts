/*
 * Gathers the Angular modules, Ionic components and app components that screens use in their
 * templates, and hands them on through one NgModule. The lists below feed both the imports and the
 * exports, except that the app's non-standalone classes are declared instead of imported.
 * Importing serves the templates of the classes declared here; exporting serves the templates of
 * modules that import this one, so an entry needs both. The date-locale import binds no name: it
 * is there for its side effect, which runs once when this code is first loaded.
 */
import { CommonModule, CurrencyPipe } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonImg } from '@ionic/angular/ion-img';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FormFieldComponent } from '../components/form-field/form-field.component';
import { LoadErrorComponent } from '../components/load-error/load-error.component';
import { PageStateComponent } from '../components/page-state/page-state.component';
import { AddressFieldComponent } from '../components/profile-fields/address-field.component';
import { BirthDateFieldComponent } from '../components/profile-fields/birth-date-field.component';
import { GenderFieldComponent } from '../components/profile-fields/gender-field.component';
import { PlaceFieldsComponent } from '../components/profile-fields/place-fields.component';
import { TextFieldComponent } from '../components/profile-fields/text-field.component';
import { ProfileCardComponent } from '../components/profile-card/profile-card.component';
import { WalletCardComponent } from '../components/wallet-card/wallet-card.component';
import './date-locale';
import { MaskModule } from './mask/mask.directive';
import { PhoneInputModule } from './phone-input/phone-input.component';
import { FilterByPipe } from './pipes/filter-by.pipe';
import { MToKmPipe, MToKmPipeModule } from './pipes/m-to-km.pipe';
import { PhonePipeModule } from './pipes/phone.pipe';

/** The screen framework's components the feature screens use. */
const IONIC = [
  IonAccordion,
  IonAccordionGroup,
  IonAvatar,
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonChip,
  IonCol,
  IonContent,
  IonDatetime,
  IonDatetimeButton,
  IonFab,
  IonFabButton,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonImg,
  IonInput,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonModal,
  IonNote,
  IonPopover,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonRouterLink,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonSpinner,
  IonText,
  IonTextarea,
  IonThumbnail,
  IonTitle,
  IonToggle,
  IonToolbar,
];

/**
 * These classes are not standalone, so they go into the declarations and exports and must stay out
 * of the imports. Angular lets such a class belong to one NgModule only, so a feature module that
 * needs the profile card imports SharedModule and does not declare the card again. Their own
 * templates can use whatever this module imports, such as the Ionic components. A class that
 * becomes standalone has to move to the list below, or the build fails.
 */
const OWN = [ProfileCardComponent, WalletCardComponent, FilterByPipe];

/** The app's own standalone pieces the screens share. */
const STANDALONE = [
  LoadErrorComponent,
  FormFieldComponent,
  PageStateComponent,
  TextFieldComponent,
  GenderFieldComponent,
  PlaceFieldsComponent,
  AddressFieldComponent,
  BirthDateFieldComponent,
];

/**
 * Whole NgModules, re-exported so that a feature module gets the common directives, both kinds of
 * forms, the router directives and the pipes from a single import. PhonePipeModule and
 * MToKmPipeModule each declare their pipe themselves, so those pipe classes cannot also be put in
 * OWN: a second declaration is an error. RouterModule stands here without forRoot or forChild, so
 * it brings its directives but no routes.
 */
const MODULES = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  RouterModule,
  PhonePipeModule,
  MToKmPipeModule,
  MaskModule,
  PhoneInputModule,
];

/**
 * What every feature area's screens use besides their own code. Imported only by lazily loaded
 * modules, so the phone library and the input mask stay out of the first download.
 */
@NgModule({
  declarations: OWN,
  imports: [...MODULES, ...IONIC, ...STANDALONE],
  exports: [...MODULES, ...IONIC, ...OWN, ...STANDALONE],
  providers: [MToKmPipe, CurrencyPipe],
})
export class SharedModule {
  /**
   * Gives the same module as importing SharedModule directly, because MToKmPipe and CurrencyPipe
   * are provided by the decorator in both cases. They are listed there so that classes can inject
   * them; an export alone makes a pipe usable only in templates.
   */
  static forRoot(): ModuleWithProviders<SharedModule> {
    // A provider added to this list would reach only the importers that call forRoot, whereas one
    // added to the decorator reaches every importer.
    return { ngModule: SharedModule, providers: [] };
  }
}
