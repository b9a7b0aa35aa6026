/*
 * Checks the ring's geometry for one set of settings, including values below zero and above the
 * maximum.
 */
import { gaugeGeometry } from './gauge.logic';

const SETTINGS = { max: 100, radius: 50, stroke: 10 };

describe('gauges', () => {
  it.each([
    [0, 1],
    [25, 0.75],
    [50, 0.5],
    [74, 0.26],
    [100, 0],
    [150, 0],
    [-5, 1],
  ])('a value of %d leaves %d of the ring unfilled', (value, unfilled) => {
    const g = gaugeGeometry(value, SETTINGS);
    // Dividing by the circumference leaves the unfilled share alone: 25 of 100 gives 0.75.
    expect(g.offset / g.circumference).toBeCloseTo(unfilled, 10);
  });

  it('fits a ring of radius 50 with a stroke of 10 into its drawing', () => {
    expect(gaugeGeometry(50, SETTINGS)).toMatchObject({ size: 100, centre: 50, ringRadius: 45 });
  });
});
