import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  afterRenderEffect,
  booleanAttribute,
  computed,
  inject,
  input,
  numberAttribute,
  untracked,
  viewChild,
} from '@angular/core';
import { whenIdle } from '../settled';
import { DoughnutConfig, DoughnutSegment, DrawDoughnut, DrawnDoughnut } from './doughnut';

export type { DoughnutSegment } from './doughnut';

/**
 * Loads what draws the doughnuts; the chart library is fetched with the first chart, not with the
 * app. Drawing waits for a quiet moment, so that the numbers of a page that is still filling show
 * first.
 */
export const DOUGHNUT_DRAWER = new InjectionToken<() => Promise<DrawDoughnut>>('DOUGHNUT_DRAWER', {
  providedIn: 'root',
  factory: () => () => Promise.all([import('./chart-setup'), whenIdle()]).then(([m]) => m.drawDoughnut),
});

const optionalNumber = (value: unknown): number | undefined =>
  value === undefined || value === null || value === '' ? undefined : numberAttribute(value);

/**
 * A doughnut chart on its own canvas, drawn when the view is ready and again whenever an input
 * changes, each drawing taking the place of the one before; the chart goes with the component.
 * It takes the width the page gives its element and is as high as wide (plus the legend). For
 * screen readers it is an image named by `description`, or by its label and segments.
 *
 * @example
 * <app-doughnut-chart class="disk" label="DB Disk" [cutout]="60" [segments]="[
 *   { value: 30, color: 'rgba(119, 73, 247, 0.8)', hoverColor: '#7749f7' },
 *   { value: 100, color: 'rgba(174, 217, 251, 0.8)', hoverColor: '#aed9fb' },
 * ]" />
 */
@Component({
  selector: 'app-doughnut-chart',
  template: '<canvas #canvas></canvas>',
  styles: `
    :host {
      display: block;
      position: relative;
    }
    canvas {
      display: block;
    }
  `,
  host: { role: 'img', '[attr.aria-label]': 'name()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoughnutChart {
  readonly segments = input.required<readonly DoughnutSegment[]>();
  /** Radius of the hole in pixels; half the radius when not given. */
  readonly cutout = input<number | undefined, unknown>(undefined, { transform: optionalNumber });
  /** Pixels between segments; the library's default (2) when not given. */
  readonly borderWidth = input<number | undefined, unknown>(undefined, { transform: optionalNumber });
  /** Shows the library's legend of the segment labels. */
  readonly legend = input(false, { transform: booleanAttribute });
  /** What the chart shows, such as "DB Disk". */
  readonly label = input('');
  /** The text alternative; the label and the segments ("DB Disk: 30, 100") unless given. */
  readonly description = input<string>();

  protected readonly name = computed(() => {
    const given = this.description();
    if (given) return given;
    const parts = this.segments().map((s) => (s.label ? `${s.label} ${s.value}` : String(s.value)));
    return [this.label(), parts.join(', ')].filter((part) => part !== '').join(': ');
  });

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly load = inject(DOUGHNUT_DRAWER);
  private chart: DrawnDoughnut | null = null;
  /** Counts drawings, so that only the latest one asked for is made. */
  private drawing = 0;
  private destroyed = false;

  constructor() {
    afterRenderEffect(() => {
      const config = { segments: this.segments(), cutout: this.cutout(), borderWidth: this.borderWidth(), legend: this.legend() };
      untracked(() => void this.draw(config));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.clear();
    });
  }

  /** Draws the chart again with its current inputs, in place of the current drawing. */
  redraw(): Promise<void> {
    return this.draw({ segments: this.segments(), cutout: this.cutout(), borderWidth: this.borderWidth(), legend: this.legend() });
  }

  private async draw(config: Omit<DoughnutConfig, 'textColor'>): Promise<void> {
    const run = ++this.drawing;
    let draw: DrawDoughnut;
    try {
      draw = await this.load();
    } catch (error) {
      console.error('The chart library could not be loaded', error);
      return;
    }
    if (this.destroyed || run !== this.drawing) return;
    this.clear();
    const canvas = this.canvas().nativeElement;
    try {
      this.chart = draw(canvas, { ...config, textColor: getComputedStyle(canvas).color });
    } catch (error) {
      console.error('The chart could not be drawn', error);
    }
  }

  private clear(): void {
    this.chart?.destroy();
    this.chart = null;
  }
}
