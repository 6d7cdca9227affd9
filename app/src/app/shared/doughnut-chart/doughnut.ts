/** One segment of a doughnut, in drawing order. */
export interface DoughnutSegment {
  readonly value: number;
  /** Any colour the canvas accepts. */
  readonly color: string;
  /** The colour under the pointer; the segment's own colour unless given. */
  readonly hoverColor?: string;
  /** Shown in the legend and the tooltip; without labels a chart has neither legend entries nor tooltip titles. */
  readonly label?: string;
}

/** Everything one drawing of a doughnut needs. */
export interface DoughnutConfig {
  readonly segments: readonly DoughnutSegment[];
  /** Radius of the hole in pixels; the chart library's default (half the radius) when undefined. */
  readonly cutout: number | undefined;
  /** Pixels between segments; the chart library's default when undefined. */
  readonly borderWidth: number | undefined;
  readonly legend: boolean;
  /** Colour of the legend text. */
  readonly textColor: string;
}

/** A drawn chart: destroying it frees its canvas for the next drawing. */
export interface DrawnDoughnut {
  destroy(): void;
}

/** Draws a doughnut on a canvas. */
export type DrawDoughnut = (canvas: HTMLCanvasElement, config: DoughnutConfig) => DrawnDoughnut;
