import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { doughnutConfiguration } from './chart-setup';
import { DOUGHNUT_DRAWER, DoughnutChart, DoughnutSegment } from './doughnut-chart';
import { FakeDoughnuts } from './fake-doughnuts';

/**
 * Neither segment has a label, so the accessible name lists bare values and the built
 * configuration has no labels.
 */
const DISK: DoughnutSegment[] = [
  { value: 30, color: 'rgba(119, 73, 247, 0.8)', hoverColor: '#7749f7' },
  { value: 100, color: 'rgba(174, 217, 251, 0.8)', hoverColor: '#aed9fb' },
];

/**
 * borderWidth is a plain attribute, so the text "0" also goes through the input's number transform
 * and must arrive as the number 0, not as undefined.
 */
@Component({
  imports: [DoughnutChart],
  template: `@if (shown()) {
    <app-doughnut-chart label="DB Disk" [segments]="segments()" [cutout]="cutout()" borderWidth="0" />
  }`,
})
class Host {
  readonly shown = signal(true);
  readonly segments = signal<DoughnutSegment[]>(DISK);
  readonly cutout = signal<number | undefined>(60);
  readonly chart = viewChild(DoughnutChart);
}

async function build(providers: unknown[]) {
  TestBed.configureTestingModule({ providers: providers as [] });
  const fixture = TestBed.createComponent(Host);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    // The component does not register its drawing promise with Angular, so stability alone may
    // come too early. A timer turn lets the awaited load and the code after it run first.
    await new Promise((resolve) => setTimeout(resolve));
  };
  await render();
  return { fixture, host: fixture.componentInstance, render };
}

describe('DoughnutChart', () => {
  it('draws once on its own canvas with the given segments, hole and border, named for screen readers', async () => {
    const charts = new FakeDoughnuts();
    const { fixture } = await build([charts.provide()]);
    const element: HTMLElement = fixture.nativeElement.querySelector('app-doughnut-chart');
    expect(charts.drawings).toHaveLength(1);
    const [drawing] = charts.drawings;
    expect(drawing.canvas.parentElement).toBe(element);
    expect(drawing.config).toMatchObject({ segments: DISK, cutout: 60, borderWidth: 0, legend: false });
    expect(element.getAttribute('role')).toBe('img');
    expect(element.getAttribute('aria-label')).toBe('DB Disk: 30, 100');
  });

  it('replaces its drawing when an input changes or on redraw, and destroys it with the component', async () => {
    const charts = new FakeDoughnuts();
    const { host, render } = await build([charts.provide()]);
    host.segments.set([{ value: 1, color: 'red', label: 'Free' }, { value: 3, color: 'blue', label: 'Used' }]);
    // Both signals change before one render, so the effect runs once for the pair: the drawings go
    // from 1 to 2, not 3.
    host.cutout.set(undefined);
    await render();
    expect(charts.drawings).toHaveLength(2);
    expect(charts.live()).toHaveLength(1);
    expect(charts.live()[0].config).toMatchObject({ cutout: undefined, segments: [{ value: 1 }, { value: 3 }] });
    await host.chart()!.redraw();
    expect(charts.drawings).toHaveLength(3);
    expect(charts.live()).toEqual([charts.drawings[2]]);
    host.shown.set(false);
    await render();
    expect(charts.live()).toEqual([]);
  });

  it('draws nothing when it goes before the library has come, and survives a library that fails to load', async () => {
    const charts = new FakeDoughnuts();
    let arrive!: () => void;
    // The loader is called during the first render, which sets arrive. It must therefore not be
    // called before build has returned.
    const late = () => new Promise<typeof charts.draw>((resolve) => (arrive = () => resolve(charts.draw)));
    const { host, render } = await build([{ provide: DOUGHNUT_DRAWER, useValue: late }]);
    // The component goes while its load is still pending. When the drawer then arrives, draw sees
    // the destroyed flag and returns before touching the canvas.
    host.shown.set(false);
    await render();
    arrive();
    await render();
    expect(charts.drawings).toEqual([]);

    // build configures the testing module again, which TestBed refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = await build([{ provide: DOUGHNUT_DRAWER, useValue: () => Promise.reject(new Error('offline')) }]);
    // The rejection is caught inside draw, so build still resolves and the canvas, part of the
    // template, stays in place.
    expect(failed.fixture.nativeElement.querySelector('canvas')).not.toBeNull();
    expect(error).toHaveBeenCalledWith('The chart library could not be loaded', expect.any(Error));
  });
});

describe('doughnutConfiguration', () => {
  it('gives chart.js the values, colours, hover colours, hole in pixels and border of each segment', () => {
    const config = doughnutConfiguration({ segments: DISK, cutout: 60, borderWidth: 0, legend: false, textColor: 'black' });
    expect(config.type).toBe('doughnut');
    expect(config.data.labels).toBeUndefined();
    expect(config.data.datasets[0]).toEqual({
      data: [30, 100],
      backgroundColor: ['rgba(119, 73, 247, 0.8)', 'rgba(174, 217, 251, 0.8)'],
      hoverBackgroundColor: ['#7749f7', '#aed9fb'],
      borderWidth: 0,
      hoverBorderWidth: 0,
    });
    expect(config.options).toMatchObject({ cutout: 60, plugins: { legend: { display: false } } });
  });

  it('keeps the library defaults of hole and border when none is given, and shows a legend of labels when asked', () => {
    const segments: DoughnutSegment[] = [{ value: 40, color: 'green', label: 'Free' }, { value: 60, color: 'red', label: 'Used' }];
    const config = doughnutConfiguration({ segments, cutout: undefined, borderWidth: undefined, legend: true, textColor: 'white' });
    expect(config.data.labels).toEqual(['Free', 'Used']);
    // Neither segment gives a hover colour, so each falls back to its own colour.
    expect(config.data.datasets[0].hoverBackgroundColor).toEqual(['green', 'red']);
    // The key itself must be absent; toEqual would treat a key holding undefined as equal to a
    // missing one.
    expect('borderWidth' in config.data.datasets[0]).toBe(false);
    expect(config.options && 'cutout' in config.options).toBe(false);
    expect(config.options).toMatchObject({ color: 'white', plugins: { legend: { display: true } } });
  });
});
