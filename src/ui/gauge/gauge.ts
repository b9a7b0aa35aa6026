/*
 * Draws a value as an SVG ring whose dash offset carries the fill level. The inputs feed one
 * computed geometry, which the template reads for the size, the centre and the dash. The arc has a
 * single dash as long as the circumference, so its offset decides how much of it is hidden. The
 * first render hides it all; a signal set after the view exists then switches to the real offset,
 * and the CSS transition animates the change.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { GaugeSettings, gaugeGeometry } from './gauge.logic';

/**
 * A full-circle gauge with square ends drawn in SVG, its value followed by "%" in the middle. It fills
 * from empty once it is shown (no delay), unless the reader asked for reduced motion.
 */
@Component({
  selector: 'app-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      [attr.width]="geometry().size"
      [attr.height]="geometry().size"
      [attr.viewBox]="'0 0 ' + geometry().size + ' ' + geometry().size"
      role="img"
      [attr.aria-label]="label() + ': ' + value() + '%'"
    >
      <circle
        [attr.cx]="geometry().centre"
        [attr.cy]="geometry().centre"
        [attr.r]="geometry().ringRadius"
        fill="none"
        [attr.stroke]="settings().background"
        [attr.stroke-width]="settings().stroke"
      />
      <circle
        class="gauge__arc"
        [attr.cx]="geometry().centre"
        [attr.cy]="geometry().centre"
        [attr.r]="geometry().ringRadius"
        fill="none"
        stroke-linecap="butt"
        [attr.stroke]="settings().colour"
        [attr.stroke-width]="settings().stroke"
        [attr.stroke-dasharray]="geometry().circumference"
        [style.stroke-dashoffset]="shown() ? geometry().offset : geometry().circumference"
        [style.transition-duration.ms]="settings().durationMs"
        [style.transition-timing-function]="settings().easing"
        [attr.transform]="'rotate(-90 ' + geometry().centre + ' ' + geometry().centre + ')'"
      />
      <text
        [attr.x]="geometry().centre"
        [attr.y]="geometry().centre"
        text-anchor="middle"
        dominant-baseline="central"
        class="gauge__value"
      >
        {{ value() }}%
      </text>
    </svg>
    <span class="gauge__label">{{ label() }}</span>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
    }
    .gauge__arc {
      transition-property: stroke-dashoffset;
      transition-delay: 0s;
    }
    @media (prefers-reduced-motion: reduce) {
      .gauge__arc {
        transition: none !important;
      }
    }
    .gauge__value {
      font-size: 20px;
      font-weight: 800;
      fill: #1c2430;
    }
    .gauge__label {
      font-size: 0.8125rem;
      font-weight: 800;
      letter-spacing: 0.04em;
      color: #1c2430;
    }
  `,
})
export class GaugeComponent implements AfterViewInit {
  /**
   * The text prints this number as it is, while the arc stops at full: 150 of 100 reads "150%" on
   * a closed ring.
   */
  readonly value = input.required<number>();
  readonly label = input.required<string>();
  readonly settings = input.required<GaugeSettings>();

  /** Off for the first frame, so that the ring fills from empty. */
  protected readonly shown = signal(false);
  /**
   * With radius 50, stroke 10 and a value of 25 out of 100, the circumference is about 282.74 and
   * the offset about 212.06.
   */
  protected readonly geometry = computed(() => gaugeGeometry(this.value(), this.settings()));

  ngAfterViewInit(): void {
    // The transition needs the empty ring as its starting point, so the offset must not change in
    // the first render.
    requestAnimationFrame(() => this.shown.set(true));
  }
}
