/*
 * Drives MaskDirective through real inputs bound to form controls and checks both the shown text
 * and the value the form receives. Each test gets a fresh host component, types through a helper
 * that imitates browser input events, and sometimes leaves the field so that incomplete text is
 * cleared. A last block checks the configuration service on its own, without Angular's injector.
 */
import { Component, ViewChildren, QueryList } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MaskDirective, MaskModule } from './mask.directive';
import { MaskConfigService } from './mask-config.service';

@Component({
  imports: [ReactiveFormsModule, MaskModule],
  template: `
    <input id="offer" [formControl]="offer" mask="currency" maxValue="99999" />
    <input id="phone" [formControl]="phone" mask="phone" />
    <input id="time" [formControl]="time" mask="time" />
    <input id="times" [formControl]="times" mask="times" />
  `,
})
class HostComponent {
  offer = new FormControl<number | null>(null);
  phone = new FormControl<string>('');
  time = new FormControl<string>('');
  times = new FormControl<string>('');
  /**
   * Follows template order, so index 0 is the currency field.
   */
  @ViewChildren(MaskDirective) masks!: QueryList<MaskDirective>;
}

/**
 * Types one character at a time: a beforeinput the mask may take over, else the insertion a browser
 * would make (jsdom makes none) followed by "input", on which the mask corrects the text.
 */
function type(input: HTMLInputElement, text: string): void {
  input.focus();
  for (const data of text) {
    const end = input.value.length;
    // The caret goes to the end before each character, since the mask edits relative to the
    // current selection.
    input.setSelectionRange(end, end);
    const event = new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true });
    // dispatchEvent returns false once a listener cancels the event; the mask has then handled the
    // character itself and inserting it here would double it.
    if (input.dispatchEvent(event)) {
      input.value = input.value + data;
      input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data, bubbles: true }));
    }
  }
}

/**
 * The directive checks completeness on focusout, while blur is what Angular's text accessor uses
 * to mark a control touched; dispatching blur alone would never clear a field.
 */
function leave(input: HTMLInputElement): void {
  input.dispatchEvent(new FocusEvent('blur'));
  input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
}

describe('mask directive on a form field', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const field = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;

  beforeEach(async () => {
        fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    // The directive awaits its input element before creating the Maskito instance, so typing must
    // wait until that has settled.
    await fixture.whenStable();
  });

  it('a money field shows "₺" with Turkish marks while the form holds the bare number', () => {
    type(field('offer'), '1234,5');
    expect(field('offer').value).toBe('₺1.234,5');
    expect(host.offer.value).toBe(1234.5);
  });

  it('a money field keeps the offer within maxValue while typing', () => {
    type(field('offer'), '123456');
    expect(host.offer.value).toBeLessThanOrEqual(99999);
  });

  // setValue reaches the input synchronously through the wrapped accessor, so no change detection
  // is needed between the steps.
  it('a money value set by the screen is shown formatted', () => {
    host.offer.setValue(2500.75);
    expect(field('offer').value).toBe('₺2.500,75');
    host.offer.setValue(null);
    expect(field('offer').value).toBe('');
  });

  // Three digits of a time are incomplete: leaving empties the field and fires an input event,
  // which carries the empty text into the form. A complete "2359" stays as "23:59".
  it.each([
    ['phone', '90532', ''],
    ['phone', '905321112233', '+90 (532) 111 22 33'],
    ['time', '123', ''],
    ['time', '2359', '23:59'],
    ['times', '1234', '12:34'],
  ])('%s: leaving after typing %j leaves %j in the form', (id, typed, kept) => {
    type(field(id), typed);
    leave(field(id));
    expect((host as unknown as Record<string, FormControl>)[id].value).toBe(kept);
  });

  it('the mask is attached once the view is ready and removed on destroy', () => {
    const masks = host.masks.toArray();
    expect(masks.every((m) => m.getInstance() !== null)).toBe(true);
    masks[0].destroy();
    expect(masks[0].getInstance()).toBeNull();
    // Without the mask the field takes any text again.
    type(field('offer'), 'x');
    expect(field('offer').value).toContain('x');
  });
});

describe('MaskConfigService', () => {
  it('replaces its record and reads one key or the whole record', () => {
    const config = new MaskConfigService();
    expect(config.getConfig()).toEqual({});
    expect(config.setConfig({ prefix: '$' })).toBe(config);
    // The second setConfig drops the prefix instead of merging, which the exact comparison at the
    // end proves.
    expect(config.getConfig('prefix')).toBe('$');
    config.setConfig({ maximumFractionDigits: 0 });
    expect(config.getConfig()).toEqual({ maximumFractionDigits: 0 });
  });
});
