/*
 * Checks how the debug panel collects, orders, loads and reloads its sections, using fake sections
 * instead of real services. `source` builds a provider whose row shows its load count, `panel`
 * renders the component at a given URL, and `drawn` flattens the result to labels and row texts.
 * The tests then compare those texts, so a number in an expectation tells how often that section
 * has loaded.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  DEBUG_ROW_LOADERS,
  DebugContext,
  DebugRowSource,
  DebugSectionReader,
  debugRow,
} from '../../abstractions/debug-rows';
import { DebugViewComponent } from './debug-view.component';

/** A registered section whose load can fail; it counts its loads. */
function source(label: string, order: number, load: (n: number) => void = () => undefined) {
  @Injectable()
  class Source implements DebugRowSource {
    readonly label = label;
    readonly order = order;
    open(): DebugSectionReader {
      // The count lives in the reader, so each `open()` starts again from zero.
      let loads = 0;
      let shown: unknown = null;
      return {
        load: (context: DebugContext) => {
          // The count rises before the callback may throw, and `shown` is set only afterwards. A
          // failed second load therefore leaves "1" on screen, and the next success shows "3".
          load(++loads);
          shown = `${loads}${context.driverScreen ? ' driver' : ''}`;
        },
        rows: () => [debugRow('loads', shown)],
      };
    }
  }
  return { provide: DebugRowSource, useClass: Source, multi: true };
}

function panel(url: string, providers: unknown[]) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: Router, useValue: { url } },
      { provide: ModalController, useValue: { dismiss: async () => true } },
      ...(providers as never[]),
    ],
  });
  // The first change detection starts the component, but nothing is awaited here; tests that need
  // loaded rows must wait themselves.
  const fixture = TestBed.createComponent(DebugViewComponent);
  fixture.detectChanges();
  return fixture;
}

const drawn = (fixture: ReturnType<typeof panel>) =>
  fixture.componentInstance.sections.map((s) => [s.label, ...s.rows.map((r) => r.text)]);

describe('debug view sections', () => {
  it('draws the registered sections by their order, after the handed-over variables', async () => {
    const fixture = panel('/pages/driver/main-screen', [source('B', 20), source('A', 10)]);
    await fixture.whenStable();
    // B is registered first but has order 20, so A with 10 precedes it. The inner quotes belong to
    // the row's text, which holds the string as JSON.
    expect(drawn(fixture)).toEqual([['Değişkenler'], ['A', '"1 driver"'], ['B', '"1 driver"']]);
  });

  it('a section whose load fails keeps its values and the others still load; its own reload loads it alone', async () => {
    const failing = (n: number) => {
      // Opening the panel is load 1, so only the explicit `load()` below hits this error.
      if (n === 2) throw new Error('gone');
    };
    const fixture = panel('/intro', [source('A', 10, failing), source('B', 20)]);
    await fixture.whenStable();
    await fixture.componentInstance.load();
    expect(drawn(fixture).slice(1)).toEqual([['A', '"1"'], ['B', '"2"']]);
    await fixture.componentInstance.reload('A');
    expect(drawn(fixture).slice(1)).toEqual([['A', '"3"'], ['B', '"2"']]);
  });

  it.each<[string, Array<() => Promise<unknown>>, string[]]>([
    ['fetched sections join the registered ones by order', [async () => [source('C', 5), source('D', 30)]], ['C', 'A', 'D']],
    ['a fetch that fails leaves only its own sections out', [() => Promise.reject(new Error('offline')), async () => [source('C', 5)]], ['C', 'A']],
  ])('%s, each loaded once', async (_name, loaders, labels) => {
    const fixture = panel('/intro', [
      source('A', 10),
      ...loaders.map((load) => ({
        provide: DEBUG_ROW_LOADERS,
        multi: true,
        // The loader resolves to bare classes, so `useClass` is taken out of each provider that
        // `source` made.
        useValue: () => load().then((list) => (list as ReturnType<typeof source>[]).map((p) => p.useClass)),
      })),
    ]);
    await fixture.whenStable();
    // One timer turn lets the promise chains of the fetched sections settle before the rows are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(drawn(fixture).slice(1)).toEqual(labels.map((label) => [label, '"1"']));
  });

  it('with no section registered only the variables show', () => {
    expect(drawn(panel('/intro', []))).toEqual([['Değişkenler']]);
  });
});
