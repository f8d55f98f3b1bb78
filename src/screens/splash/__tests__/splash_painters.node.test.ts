/*
 * Checks the shape lists and repaint rules of the splash painters as plain numbers, without a
 * canvas or a renderer. The grid and particle blocks call the shape functions with animation
 * inputs and a size, then check counts, distances, radii and alpha bytes against geometry worked
 * out here. Particle tests share one set of halo positions, built once while the block is defined,
 * to separate halos from the particles they surround. The last block feeds pairs of inputs to the
 * repaint checks.
 */
import {
  hexCorner,
  hexGridShapes,
  particleShapes,
  shouldRepaintHexGrid,
  shouldRepaintParticles,
} from '../splash_painters';

const phone = { width: 412, height: 915 };

describe('hexagon grid', () => {
  // The negative row covers a reveal below its range, which must give an empty list just as 0
  // does.
  it.each([0, -0.2])('draws nothing while reveal is %p', (reveal) => {
    expect(hexGridShapes({ reveal, phase: 0.3 }, phone)).toHaveLength(0);
  });

  it('draws the whole (rows + 1) · (columns + 1) grid at reveal 1, also beyond the reach', () => {
    // Rows lie 60 apart and columns 40 · √3 ≈ 69.28 apart. The phone gives 16 rows and 6 columns,
    // and the extra one of each makes 17 · 7 = 119 hexagons.
    const rows = Math.ceil(915 / 60);
    const columns = Math.ceil(412 / (40 * Math.sqrt(3)));
    expect(hexGridShapes({ reveal: 1, phase: 0 }, phone)).toHaveLength((rows + 1) * (columns + 1));
    // On a square canvas the corners lie beyond 0.7 · the side: they still show at reveal 1.
    const square = { width: 1000, height: 1000 };
    const all = hexGridShapes({ reveal: 1, phase: 0 }, square);
    expect(all).toHaveLength(
      (Math.ceil(1000 / 60) + 1) * (Math.ceil(1000 / (40 * Math.sqrt(3))) + 1),
    );
    // The corners of the square are about 707 from its centre, just past the reach of 700, so a
    // disc cut-off still applied at reveal 1 would fail here.
    expect(all.some((h) => Math.hypot(h.x - 500, h.y - 500) > 700)).toBe(true);
  });

  it('reveals a disc that grows from the centre', () => {
    // The reach is 0.7 of the longer side, 640.5 here, so reveal 0.1 allows centres up to about 64
    // from (206, 457.5).
    const reach = 0.7 * 915;
    for (const reveal of [0.1, 0.4, 0.8]) {
      const shapes = hexGridShapes({ reveal, phase: 0 }, phone);
      for (const { x, y } of shapes) {
        expect(Math.hypot(x - 206, y - 457.5) / reach).toBeLessThanOrEqual(reveal);
      }
    }
    // The distance bound alone would also pass for an empty list; strictly growing counts show
    // that hexagons really appear.
    const counts = [0.1, 0.4, 0.8].map((r) => hexGridShapes({ reveal: r, phase: 0 }, phone).length);
    expect(counts[0]).toBeLessThan(counts[1]);
    expect(counts[1]).toBeLessThan(counts[2]);
  });

  it('gives a hexagon exactly on the centre alpha 0.03 (byte 8) at phase 0', () => {
    // Row 2 (unshifted), column 1 sits exactly on the centre of this canvas.
    const size = { width: 2 * 40 * Math.sqrt(3), height: 240 };
    // The x position comes from a multiple of √3, so it is matched within a tolerance, while y is
    // exactly 2 · 60.
    const centre = hexGridShapes({ reveal: 1, phase: 0 }, size).find(
      (h) => Math.abs(h.x - size.width / 2) < 1e-9 && h.y === 120,
    );
    expect(centre?.alpha).toBe(8);
  });

  it('keeps alpha bytes within 4..8 at full reach and within 4..15 overall', () => {
    for (const phase of [0, 0.13, 0.25, 0.5, 0.77]) {
      for (const { alpha } of hexGridShapes({ reveal: 1, phase }, phone)) {
        expect(alpha).toBeGreaterThanOrEqual(4);
        expect(alpha).toBeLessThanOrEqual(15);
      }
      // The reach is 700 on this canvas, so the filter keeps just the corner hexagons, where the
      // alpha range is narrower.
      const far = hexGridShapes({ reveal: 1, phase }, { width: 1000, height: 1000 }).filter(
        (h) => Math.hypot(h.x - 500, h.y - 500) >= 700,
      );
      // Without this check an empty filter result would let the loop below pass untested.
      expect(far.length).toBeGreaterThan(0);
      for (const { alpha } of far) {
        expect(alpha).toBeGreaterThanOrEqual(4);
        expect(alpha).toBeLessThanOrEqual(8);
      }
    }
  });

  it('places the six corners at distance 20, pointing straight up and down', () => {
    const corners = [0, 1, 2, 3, 4, 5].map((k) => hexCorner(100, 100, k));
    for (const [x, y] of corners) expect(Math.hypot(x - 100, y - 100)).toBeCloseTo(20, 9);
    // Canvas y grows downwards: corner 2 at y 120 is the bottom tip and corner 5 at y 80 the top
    // one.
    expect(corners[2][0]).toBeCloseTo(100, 9);
    expect(corners[2][1]).toBeCloseTo(120, 9);
    expect(corners[5][1]).toBeCloseTo(80, 9);
  });
});

describe('energy particles', () => {
  // Halos follow particles 0, 6, 12, … in paint order: their positions in the shape list.
  const haloIndices = new Set<number>();
  // Particle 0 is shape 0 and its halo shape 1; particle 6 is shape 7 and its halo shape 8. The
  // set ends up as 1, 8, 15, 22, 29, 36 and 43.
  {
    let position = 0;
    for (let i = 0; i < 40; i++) {
      position += 1;
      if (i % 6 === 0) {
        haloIndices.add(position);
        position += 1;
      }
    }
  }
  // With the halos dropped, index i in the result is particle i again, which the tests by particle
  // number rely on.
  const bodies = (progress: number) =>
    particleShapes({ progress }, phone).filter((_, index) => !haloIndices.has(index));

  it('draws forty particles and seven halos', () => {
    expect(particleShapes({ progress: 0.3 }, phone)).toHaveLength(47);
    expect(bodies(0.3)).toHaveLength(40);
  });

  it('hides particle 0 and shows particle 20 at its brightest at progress 0', () => {
    const particles = bodies(0);
    expect(particles[0].alpha).toBe(0);
    // Alpha 0.4 as a byte: round(0.4 · 255).
    expect(particles[20].alpha).toBe(102);
  });

  it('draws identical particles for the same progress and size', () => {
    expect(particleShapes({ progress: 0.42 }, phone)).toEqual(
      particleShapes({ progress: 0.42 }, phone),
    );
  });

  it('brings every particle back to its starting height when the cycle restarts', () => {
    const start = bodies(0);
    const end = bodies(0.999);
    const restarted = bodies(0);
    expect(restarted.map((p) => p.y)).toEqual(start.map((p) => p.y));
    // Rules out a painter that ignores progress: near the end of the cycle some particle must be
    // more than 10 from its start.
    expect(end.some((p, i) => Math.abs(p.y - start[i].y) > 10)).toBe(true);
  });

  it('keeps particles on the canvas and within their radii and alphas', () => {
    const particles = bodies(0.61);
    particles.forEach((p, i) => {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(412);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThan(915);
      expect(p.alpha).toBeLessThanOrEqual(102);
      // Particles 0, 5, 10 and so on are the large ones; the gap between 1.2 and 1.5 keeps the two
      // groups distinct.
      if (i % 5 === 0) expect(p.radius).toBeGreaterThanOrEqual(1.5);
      else expect(p.radius).toBeLessThanOrEqual(1.2);
    });
  });

  it('gives halos six times the radius and at most 0.06 alpha', () => {
    const shapes = particleShapes({ progress: 0.5 }, phone);
    for (const index of haloIndices) {
      const halo = shapes[index];
      // A halo directly follows its particle in the list, so the shape before it is the one to
      // compare with.
      const particle = shapes[index - 1];
      expect(halo.radius).toBeCloseTo(6 * particle.radius, 9);
      // Alpha 0.06 as a byte: round(0.06 · 255).
      expect(halo.alpha).toBeLessThanOrEqual(15);
    }
  });
});

describe('repaint rules', () => {
  // Null stands for nothing painted yet and forces a paint even at zero inputs. The equal pair
  // uses two separate objects, so the comparison has to be by value.
  it.each([
    [null, { reveal: 0, phase: 0 }, true],
    [{ reveal: 0.5, phase: 0.2 }, { reveal: 0.5, phase: 0.2 }, false],
    [{ reveal: 0.5, phase: 0.2 }, { reveal: 0.6, phase: 0.2 }, true],
    [{ reveal: 1, phase: 0.2 }, { reveal: 1, phase: 0.3 }, true],
  ])('hex grid repaints from %p to %p: %p', (previous, next, expected) => {
    expect(shouldRepaintHexGrid(previous, next)).toBe(expected);
  });

  it.each([
    [null, 0, true],
    [0.3, 0.3, false],
    [0.3, 0.31, true],
  ])('particles repaint from %p to %p: %p', (previous, next, expected) => {
    // Null is passed on as it is, because wrapping it as a progress would no longer test the first
    // paint.
    expect(
      shouldRepaintParticles(previous === null ? null : { progress: previous }, { progress: next }),
    ).toBe(expected);
  });
});
