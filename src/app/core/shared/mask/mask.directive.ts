import {
  AfterViewInit,
  Directive,
  ElementRef,
  HostListener,
  Input,
  NgModule,
  OnDestroy,
  booleanAttribute,
  inject,
} from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { Maskito } from '@maskito/core';
import { MaskConfigService } from './mask-config.service';
import { MaskName, MaskSetup, buildMask } from './mask-options';

type HostElement = HTMLInputElement | (HTMLElement & { getInputElement(): Promise<HTMLInputElement> });

export function optionalNumber(v: unknown): number | null {
  return v === null || v === undefined || v === '' || Number.isNaN(Number(v)) ? null : Number(v);
}

/**
 * `mask` on an ion-input (or a plain input): formats money, phone numbers and times while the
 * user types. With "currency" the form receives the bare number, not the shown text.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name the screens use
@Directive({ selector: '[mask]', standalone: false })
export class MaskDirective implements AfterViewInit, OnDestroy {
  @Input() mask: MaskName | '' = '';
  @Input({ transform: booleanAttribute }) autoGroup = true;
  @Input({ transform: booleanAttribute }) allowMinus = false;
  @Input({ transform: booleanAttribute }) digitsOptional = true;
  @Input({ transform: optionalNumber }) minValue: number | null = null;
  @Input({ transform: optionalNumber }) maxValue: number | null = null;

  private readonly host = inject<ElementRef<HostElement>>(ElementRef).nativeElement;
  private readonly config = inject(MaskConfigService);
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private setup: MaskSetup | null = null;
  private instance: Maskito | null = null;
  private field: HTMLInputElement | null = null;
  private destroyed = false;

  constructor() {
    // The control directive on this element already chose its value accessor; wrapping it here,
    // before the form connects, lets the form see the model value instead of the shown text.
    const accessor = this.ngControl?.valueAccessor;
    if (accessor) this.wrapAccessor(accessor);
  }

  /** The options chosen for `mask`, made at initialisation. */
  get options(): MaskSetup | null {
    return this.setup;
  }

  getInstance(): Maskito | null {
    return this.instance;
  }

  async ngAfterViewInit(): Promise<void> {
    if (!this.mask) return;
    this.setup = this.chooseSetup();
    const field = await this.nativeField();
    if (this.destroyed || !field) return;
    this.field = field;
    if (this.setup.inputMode) field.inputMode = this.setup.inputMode;
    if (this.setup.placeholder && !field.placeholder) this.setPlaceholder(this.setup.placeholder);
    this.instance = new Maskito(field, this.setup.options);
  }

  @HostListener('focusout')
  onLeave(): void {
    const field = this.field;
    const setup = this.setup;
    if (!field || !setup?.clearIncompleteOnBlur || !field.value || setup.isComplete(field.value)) return;
    field.value = '';
    // Lets ion-input and the form see the cleared value.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  destroy(): void {
    this.instance?.destroy();
    this.instance = null;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.destroy();
  }

  private chooseSetup(): MaskSetup {
    if (this.mask !== 'currency') return buildMask(this.mask);
    return buildMask(
      'currency',
      {
        autoGroup: this.autoGroup,
        allowMinus: this.allowMinus,
        digitsOptional: this.digitsOptional,
        minValue: this.minValue,
        maxValue: this.maxValue,
      },
      this.config.getConfig(),
    );
  }

  private async nativeField(): Promise<HTMLInputElement | null> {
    if (this.host instanceof HTMLInputElement) return this.host;
    // An ion-input may not be upgraded yet when the view is ready: its methods come with the definition.
    const tag = this.host.localName;
    if (tag.includes('-') && typeof customElements !== 'undefined') await customElements.whenDefined(tag);
    if (this.destroyed) return null;
    if ('getInputElement' in this.host && typeof this.host.getInputElement === 'function') {
      if ('componentOnReady' in this.host) await (this.host as any).componentOnReady();
      return this.host.getInputElement();
    }
    return null;
  }

  private setPlaceholder(text: string): void {
    if (this.host instanceof HTMLInputElement) this.host.placeholder = text;
    else if (!(this.host as any).placeholder) (this.host as any).placeholder = text;
  }

  private wrapAccessor(accessor: ControlValueAccessor): void {
    const registerOnChange = accessor.registerOnChange.bind(accessor);
    const writeValue = accessor.writeValue.bind(accessor);
    accessor.registerOnChange = (fn: (v: unknown) => void) =>
      registerOnChange((view: unknown) => fn(this.currentSetup().toModel(view == null ? '' : String(view))));
    accessor.writeValue = (model: unknown) => writeValue(this.currentSetup().toView(model));
  }

  /** The form may write before the view is ready: choose the setup on first use. */
  private currentSetup(): MaskSetup {
    if (!this.setup) this.setup = this.mask ? this.chooseSetup() : passThrough;
    return this.setup;
  }
}

const passThrough: MaskSetup = {
  options: { mask: /.*/ },
  toModel: (v) => v,
  toView: (v) => (v == null ? '' : String(v)),
  isComplete: () => true,
  clearIncompleteOnBlur: false,
};

@NgModule({ declarations: [MaskDirective], exports: [MaskDirective] })
export class MaskModule {}
