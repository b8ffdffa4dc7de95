/*
 * Checks the progress ring twice over: the `Circle` props it really renders, and the numbers
 * `ringGeometry` returns without rendering. Both rest on one dash as long as the circumference,
 * shifted to hide the part not yet reached.
 */
import { screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import RingDefault, { Ring, ringGeometry } from './Ring';
import { renderWithProviders } from '@/test/render';

describe('Ring', () => {
  it('with the defaults and progress 0.25 draws a faint track and a quarter arc from the top', async () => {
    await renderWithProviders(<Ring progress={0.25} testID="ring" />);
    const svg = screen.getByTestId('ring');
    expect(svg.props).toEqual(expect.objectContaining({ width: 22, height: 22 }));
    const [track, arc] = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
    // Radius 9.5 is (22 - 3) / 2, which keeps the 3 wide stroke inside the 22 box.
    const c = 2 * Math.PI * 9.5;
    expect(track).toEqual(
      expect.objectContaining({ cx: 11, cy: 11, r: 9.5, fill: 'none', stroke: '#A892D3', strokeOpacity: 0.3, strokeWidth: 3 }),
    );
    expect(arc).toEqual(
      expect.objectContaining({ r: 9.5, stroke: '#A892D3', strokeWidth: 3, strokeLinecap: 'round', transform: 'rotate(-90 11 11)' }),
    );
    expect(arc.strokeDasharray).toEqual([c, c]);
    // Hiding three quarters leaves 0.25 visible; the -90 rotation moves its start to the top.
    expect(arc.strokeDashoffset).toBeCloseTo(c * 0.75, 10);
  });

  // The ends matter: progress 1 gives offset 0, progress 0 the whole circumference.
  it.each([
    [1, 22, 3, 9.5, 0],
    [0, 22, 3, 9.5, 2 * Math.PI * 9.5],
    [0.5, 40, 4, 18, Math.PI * 18],
  ])('progress %p at size %p, stroke %p: radius %p, dash offset %p', (progress, size, stroke, radius, offset) => {
    const g = ringGeometry(progress, size, stroke);
    expect(g.radius).toBe(radius);
    expect(g.dashOffset).toBeCloseTo(offset, 10);
  });

  it('is also the default export, with the view box in its own pixels', async () => {
    await renderWithProviders(<RingDefault progress={0.5} size={30} stroke={2} testID="ring" />);
    expect(RingDefault).toBe(Ring);
    expect(screen.UNSAFE_getByProps({ viewBox: '0 0 30 30' })).toBeTruthy();
  });
});
