import { MaskitoMaskExpression, MaskitoOptions, maskitoTransform } from '@maskito/core';
import {
  MaskitoNumberParams,
  maskitoNumber,
  maskitoParseNumber,
  maskitoStringifyNumber,
  maskitoTime,
  maskitoWithPlaceholder,
} from '@maskito/kit';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

/** "currency", "phone", "time", "times", or any other text, which is then the pattern itself. */
export type MaskName = 'currency' | 'phone' | 'time' | 'times' | (string & {});

/** The currency inputs of the `mask` directive. */
export interface CurrencyMaskInputs {
  autoGroup: boolean;
  allowMinus: boolean;
  digitsOptional: boolean;
  minValue?: number | null;
  maxValue?: number | null;
}

export const DEFAULT_CURRENCY_INPUTS: CurrencyMaskInputs = {
  autoGroup: true,
  allowMinus: false,
  digitsOptional: true,
  minValue: null,
  maxValue: null,
};

/** What the directive needs to run one mask on one field. */
export interface MaskSetup {
  readonly options: MaskitoOptions;
  /** Field text to the value the form receives. */
  toModel(view: string): unknown;
  /** Form value to the text the field shows. */
  toView(model: unknown): string;
  /** Whether the field text is a finished entry. */
  isComplete(view: string): boolean;
  /** Clear an unfinished entry when the field is left. */
  readonly clearIncompleteOnBlur: boolean;
  readonly inputMode?: 'decimal' | 'numeric' | 'tel' | 'text';
  readonly placeholder?: string;
}

export const PHONE_PATTERN = '+9{1,3} (999) 999 99 99';
export const CURRENCY_PLACEHOLDER = '0,00';

/** Chooses the mask by name; `config` (from MaskConfigService) is laid over the currency options. */
export function buildMask(
  name: MaskName,
  currency: CurrencyMaskInputs = DEFAULT_CURRENCY_INPUTS,
  config: Partial<MaskitoNumberParams> = {},
): MaskSetup {
  switch (name) {
    case 'currency':
      return currencyMask(currency, config);
    case 'phone':
      return patternMask(PHONE_PATTERN, true, 'tel', callingCodeLength);
    case 'time':
      return timeMask('HH:MM', true);
    case 'times':
      return timeMask('HH:MM:SS', false);
    default:
      return patternMask(name, false, 'text');
  }
}

export function currencyNumberParams(
  inputs: CurrencyMaskInputs,
  config: Partial<MaskitoNumberParams> = {},
): MaskitoNumberParams {
  const { minValue, maxValue } = inputs;
  const hasMin = minValue !== null && minValue !== undefined;
  const hasMax = maxValue !== null && maxValue !== undefined;
  return {
    decimalSeparator: ',',
    thousandSeparator: inputs.autoGroup ? '.' : '',
    prefix: '₺',
    postfix: '',
    // A plain hyphen, as the server and a keyboard write it (the default is U+2212).
    minusSign: '-',
    maximumFractionDigits: 2,
    minimumFractionDigits: inputs.digitsOptional ? 0 : 2,
    // Without allowMinus the smallest value is 0, which is what keeps the minus sign out.
    min: inputs.allowMinus ? (hasMin ? minValue : Number.MIN_SAFE_INTEGER) : Math.max(0, hasMin ? minValue : 0),
    max: hasMax ? maxValue : Number.MAX_SAFE_INTEGER,
    ...config,
  };
}

function currencyMask(inputs: CurrencyMaskInputs, config: Partial<MaskitoNumberParams>): MaskSetup {
  const params = currencyNumberParams(inputs, config);
  const options = maskitoNumber(params);
  const toView = (model: unknown): string => {
    if (model === null || model === undefined || model === '') return '';
    const n = typeof model === 'number' ? model : Number(model);
    return Number.isFinite(n) ? maskitoStringifyNumber(n, params) : maskitoTransform(String(model), options);
  };
  return {
    options,
    // The form works with the bare number; an empty field (or the prefix alone) is no value.
    toModel: (view) => {
      const n = maskitoParseNumber(view, params);
      return Number.isNaN(n) ? null : n;
    },
    toView,
    isComplete: () => true,
    clearIncompleteOnBlur: false,
    inputMode: 'decimal',
    placeholder: CURRENCY_PLACEHOLDER,
  };
}

function timeMask(mode: 'HH:MM' | 'HH:MM:SS', clearIncompleteOnBlur: boolean): MaskSetup {
  const placeholder = mode === 'HH:MM' ? '__:__' : '__:__:__';
  const time = maskitoTime({ mode });
  const { plugins, removePlaceholder, preprocessors, postprocessors } = maskitoWithPlaceholder(placeholder, true);
  const options: MaskitoOptions = {
    ...time,
    plugins: [...time.plugins, ...plugins],
    preprocessors: [...preprocessors, ...time.preprocessors],
    postprocessors: [...time.postprocessors, ...postprocessors],
  };
  return {
    options,
    toModel: (view) => removePlaceholder(view),
    toView: (model) => (model === null || model === undefined ? '' : maskitoTransform(String(model), options)),
    isComplete: (view) => removePlaceholder(view).length === mode.length,
    clearIncompleteOnBlur,
    inputMode: 'numeric',
  };
}

/** One element of a pattern: a slot for a typed character or a literal, repeated min..max times. */
interface PatternElement {
  readonly slot: RegExp | null;
  readonly literal: string;
  readonly min: number;
  readonly max: number;
}

const SLOTS: Record<string, RegExp> = { '9': /\d/, a: /\p{L}/u, '*': /[\p{L}\d]/u };

export function parsePattern(pattern: string): PatternElement[] {
  const out: PatternElement[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    const quantifier = /^\{(\d+)(?:,(\d+))?\}/.exec(pattern.slice(i + 1));
    const min = quantifier ? Number(quantifier[1]) : 1;
    const max = quantifier ? Number(quantifier[2] ?? quantifier[1]) : 1;
    out.push({ slot: SLOTS[ch] ?? null, literal: SLOTS[ch] ? '' : ch, min, max: Math.max(min, max) });
    if (quantifier) i += quantifier[0].length;
  }
  return out;
}

/**
 * Decides how many times a variable slot repeats, from the typed characters still unplaced;
 * the default takes as many as it can (the usual greedy reading of "{1,3}").
 */
type CountResolver = (typed: string, element: PatternElement) => number;

const greedy: CountResolver = (typed, el) => Math.min(el.max, Math.max(el.min, typed.length));

const CALLING_CODES = new Set(getCountries().map((c) => String(getCountryCallingCode(c))));

/** Country calling codes are prefix-free, so the digits typed so far tell where the code ends. */
export const callingCodeLength: CountResolver = (typed, el) => {
  for (let k = el.min; k <= el.max && k <= typed.length; k++) {
    if (CALLING_CODES.has(typed.slice(0, k))) return k;
  }
  return greedy(typed, el);
};

export function patternExpression(
  elements: readonly PatternElement[],
  value: string,
  resolveFirstVariable: CountResolver = greedy,
): Array<RegExp | string> {
  const slotChars = elements.filter((e) => e.slot).map((e) => e.slot as RegExp);
  // The typed characters, without the literals the mask put in.
  let typed = [...value].filter((c) => slotChars.some((s) => s.test(c))).join('');
  let firstVariable = true;
  const expression: Array<RegExp | string> = [];
  for (const el of elements) {
    let count = el.min;
    if (el.min !== el.max) {
      count = el.slot && firstVariable ? resolveFirstVariable(typed, el) : greedy(typed, el);
      firstVariable = false;
    }
    for (let n = 0; n < count; n++) expression.push(el.slot ?? el.literal);
    if (el.slot) typed = typed.slice(count);
  }
  return expression;
}

function patternMask(
  pattern: string,
  clearIncompleteOnBlur: boolean,
  inputMode: MaskSetup['inputMode'],
  resolve: CountResolver = greedy,
): MaskSetup {
  const elements = parsePattern(pattern);
  const mask = ({ value }: { value: string }): MaskitoMaskExpression => patternExpression(elements, value, resolve);
  const options: MaskitoOptions = { mask };
  return {
    options,
    // A complete entry keeps every literal of the pattern.
    toModel: (view) => view,
    toView: (model) => (model === null || model === undefined ? '' : maskitoTransform(String(model), options)),
    isComplete: (view) => view.length > 0 && view.length === patternExpression(elements, view, resolve).length,
    clearIncompleteOnBlur,
    inputMode,
  };
}
