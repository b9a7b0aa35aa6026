/** Settings of a circular progress gauge: a ring that fills clockwise from the top. */
export interface GaugeSettings {
  max: number;
  colour: string;
  background: string;
  /** Outer radius of the ring, in CSS pixels; the drawing is twice as wide. */
  radius: number;
  stroke: number;
  durationMs: number;
  easing: string;
}

/** The ring's geometry for a value: its stroke runs on a circle inside the outer radius. */
export function gaugeGeometry(value: number, settings: Pick<GaugeSettings, 'max' | 'radius' | 'stroke'>) {
  const size = settings.radius * 2;
  const ringRadius = settings.radius - settings.stroke / 2;
  const circumference = 2 * Math.PI * ringRadius;
  const share = settings.max > 0 ? Math.min(Math.max(value / settings.max, 0), 1) : 0;
  return { size, centre: settings.radius, ringRadius, circumference, offset: circumference * (1 - share) };
}
