import { Provider } from '@angular/core';
import { DoughnutConfig, DrawDoughnut } from './doughnut';
import { DOUGHNUT_DRAWER } from './doughnut-chart';

/** One drawing a test's doughnut made. */
export interface FakeDrawing {
  readonly canvas: HTMLCanvasElement;
  readonly config: DoughnutConfig;
  destroyed: boolean;
}

/**
 * Stands in for the chart library in unit tests (the test DOM has no canvas): it records each
 * drawing and whether it was destroyed.
 *
 * @example
 * const charts = new FakeDoughnuts();
 * const h = await openPage(AdminDashboardPage, { providers: [charts.provide()] });
 * expect(charts.live().map((d) => d.config.segments.map((s) => s.value))).toEqual([[30, 100], [60, 100]]);
 */
export class FakeDoughnuts {
  readonly drawings: FakeDrawing[] = [];

  readonly draw: DrawDoughnut = (canvas, config) => {
    const drawing: FakeDrawing = { canvas, config, destroyed: false };
    this.drawings.push(drawing);
    return { destroy: () => (drawing.destroyed = true) };
  };

  /** The drawings not destroyed, in the order they were made. */
  live(): FakeDrawing[] {
    return this.drawings.filter((d) => !d.destroyed);
  }

  provide(): Provider {
    return { provide: DOUGHNUT_DRAWER, useValue: () => Promise.resolve(this.draw) };
  }
}
