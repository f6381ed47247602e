/*
 * Checks the projection by its visible effects in a small box: where points land, how far apart
 * they are and which way they move. The first group goes through toScreen, panned and the project
 * and unproject pair. The second takes the camera that fitCamera returns and projects the points
 * again with it, so the fit is judged by where the points appear and not by its zoom number.
 * Comparisons allow for floating-point rounding where values pass through logarithms and back.
 */
import { fitCamera, maxZoom, minZoom, panned, project, toScreen, unproject } from './web_mercator';

const box = { width: 350, height: 300 };
/**
 * Leaves an area of 150 by 100 pixels inside the box.
 */
const padding = { top: 100, right: 100, bottom: 100, left: 100 };
const pickup = { latitude: 19.2813, longitude: 73.0483 };
const drop = { latitude: 23.0225, longitude: 72.5714 };

describe('the drawn map’s projection', () => {
  it('puts the camera’s centre in the middle of the box and turns back to the same point', () => {
    const camera = { center: pickup, zoom: 14 };
    // Exact equality holds here because point and centre project to the same numbers and their
    // difference is exactly zero.
    expect(toScreen(pickup, camera, box)).toEqual({ x: 175, y: 150 });
    // A fractional zoom is used because fitCamera returns such zooms too.
    const back = unproject(project(drop, 9.5), 9.5);
    expect(back.latitude).toBeCloseTo(drop.latitude, 9);
    expect(back.longitude).toBeCloseTo(drop.longitude, 9);
  });

  it('draws north up and east to the right, twice as far apart one zoom level closer', () => {
    const camera = { center: pickup, zoom: 8 };
    const north = toScreen({ latitude: 19.5, longitude: 73.0483 }, camera, box);
    const east = toScreen({ latitude: 19.2813, longitude: 73.3 }, camera, box);
    // Screen y grows downwards, so north means a smaller y.
    expect(north.y).toBeLessThan(150);
    expect(east.x).toBeGreaterThan(175);
    const closer = toScreen({ latitude: 19.2813, longitude: 73.3 }, { ...camera, zoom: 9 }, box);
    // Distances are measured from the middle of the box, x 175, the point that zooming leaves in
    // place.
    expect(closer.x - 175).toBeCloseTo((east.x - 175) * 2, 6);
  });

  it('moves the ground with a drag', () => {
    const camera = { center: pickup, zoom: 12 };
    const before = toScreen(drop, camera, box);
    // The ground follows the finger, so the point shifts by the same amounts and signs as the
    // drag.
    const after = toScreen(drop, panned(camera, 40, -25), box);
    expect(after.x - before.x).toBeCloseTo(40, 6);
    expect(after.y - before.y).toBeCloseTo(-25, 6);
  });
});

describe('fitting points into the box', () => {
  it.each([
    ['even padding', padding],
    ['uneven padding', { top: 10, right: 100, bottom: 60, left: 20 }],
  ])('shows both points inside the padded area, tight on one side (%s)', (_case, edge) => {
    const camera = fitCamera([pickup, drop], box, edge)!;
    const corners = [pickup, drop].map((point) => toScreen(point, camera, box));
    const xs = corners.map((corner) => corner.x);
    const ys = corners.map((corner) => corner.y);
    const inside = 1e-6;
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(edge.left - inside);
    expect(Math.max(...xs)).toBeLessThanOrEqual(box.width - edge.right + inside);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(edge.top - inside);
    expect(Math.max(...ys)).toBeLessThanOrEqual(box.height - edge.bottom + inside);
    // The width left over once the points' own spread is taken from the padded area. The smaller
    // of the two leftovers must be zero: a closer zoom would push a point into the padding.
    const spareX = box.width - edge.left - edge.right - (Math.max(...xs) - Math.min(...xs));
    const spareY = box.height - edge.top - edge.bottom - (Math.max(...ys) - Math.min(...ys));
    expect(Math.min(spareX, spareY)).toBeCloseTo(0, 6);
  });

  it('takes the closest zoom for one point and keeps far-apart points within the world', () => {
    // A single point has no spread to limit the scale, so the zoom limit decides.
    expect(fitCamera([pickup], box, padding)).toMatchObject({ zoom: maxZoom });
    // These span 340 degrees, about 242 pixels at zoom 0, while 150 are free. The fitting zoom
    // would be below zero and is raised to minZoom, so the points don't all fit.
    expect(
      fitCamera(
        [
          { latitude: -60, longitude: -170 },
          { latitude: 70, longitude: 170 },
        ],
        box,
        padding,
      ),
    ).toMatchObject({
      zoom: minZoom,
    });
    // No points means no camera, which callers must handle.
    expect(fitCamera([], box, padding)).toBeNull();
  });
});
