import { ArcElement, Chart, DoughnutController, Legend, Tooltip, type ChartConfiguration } from 'chart.js';
import type { DoughnutConfig, DrawDoughnut } from './doughnut';

// Only what a doughnut needs, so that the chart library's chunk stays small.
Chart.register(DoughnutController, ArcElement, Legend, Tooltip);

/** The chart.js configuration of a doughnut. */
export function doughnutConfiguration(config: DoughnutConfig): ChartConfiguration<'doughnut'> {
  const labelled = config.segments.some((s) => s.label !== undefined);
  return {
    type: 'doughnut',
    data: {
      labels: labelled ? config.segments.map((s) => s.label ?? '') : undefined,
      datasets: [
        {
          data: config.segments.map((s) => s.value),
          backgroundColor: config.segments.map((s) => s.color),
          hoverBackgroundColor: config.segments.map((s) => s.hoverColor ?? s.color),
          ...(config.borderWidth === undefined ? {} : { borderWidth: config.borderWidth, hoverBorderWidth: config.borderWidth }),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: true,
      color: config.textColor,
      ...(config.cutout === undefined ? {} : { cutout: config.cutout }),
      plugins: { legend: { display: config.legend && labelled } },
    },
  };
}

/** Draws a doughnut with chart.js; the chart sizes itself to the canvas's container. */
export const drawDoughnut: DrawDoughnut = (canvas, config) => new Chart(canvas, doughnutConfiguration(config));
