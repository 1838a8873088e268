/*
 * Declares the pages of the sign-in area together and gives their templates what they use:
 * Angular's common directives, reactive forms, the shared module, the page state component and the
 * Ionic elements. The pages are not standalone, so the imports here decide which elements and
 * directives their templates know. Ionic elements come one by one from their own entry points, so
 * an element new to a template needs its import added here as well.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageStateComponent } from '../../core/components/page-state/page-state.component';
import { SharedModule } from '../../core/shared/shared.module';
import { LoginComponent } from './login/login.component';
import { RegisterPage } from './register/register.page';
import { ResetPasswordPage } from './reset-password/reset-password.page';
import { SmsValidationPage } from './sms-validation/sms-validation.page';

/**
 * One array feeds both declarations and exports, so a page added here is declared and offered to
 * importing modules in one step. Angular lets a component be declared in just one NgModule, so no
 * other module may declare these pages.
 */
const PAGES = [LoginComponent, SmsValidationPage, RegisterPage, ResetPasswordPage];

/** The four sign-in screens; the auth area routes to them. */
@NgModule({
  declarations: PAGES,
  imports: [
    CommonModule,
    ReactiveFormsModule,
    SharedModule,
    PageStateComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonDatetime,
    IonFooter,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonPopover,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonText,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
  exports: PAGES,
})
export class AuthPagesModule {}
