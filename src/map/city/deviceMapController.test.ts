/*
 * Drives the controller through a hand-run frame clock, so batching can be checked without a
 * display. Changes go into the model at once or wait as a stale shape. The scheduled callback then
 * rebuilds the shape and calls the render callback given to attach.
 */
import { DEVICE_IMAGE_SCALE, DeviceMapController } from './deviceMapController';
import type { SymbolOptions } from './MapController';

/** A frame clock that runs its callbacks when told, like the display's frames. */
function frames() {
  let pending: (() => void)[] = [];
  return {
    schedule: (callback: () => void) => void pending.push(callback),
    run() {
      // The queue is swapped out before it runs, so a callback that schedules again waits for the
      // next run.
      const now = pending;
      pending = [];
      now.forEach((callback) => callback());
    },
    get waiting() {
      return pending.length;
    },
  };
}

const bus = (longitude: number): SymbolOptions => ({ iconImage: 'busImage', geometry: { latitude: 56.47, longitude }, zIndex: 2 });

describe('device map controller', () => {
  it('renders a frame of symbol changes once, with the shape of all of them', async () => {
    const clock = frames();
    const controller = new DeviceMapController(clock.schedule);
    const renders: number[] = [];
    controller.attach(
      () => renders.push(controller.model.shape.features.length),
      () => undefined,
    );
    // One second of a fleet: many additions and updates before the next frame.
    const handles = await controller.addSymbols([bus(84.95), bus(84.96), bus(84.97)]);
    for (let i = 0; i < 50; i++) await controller.updateSymbol(handles[i % 3], bus(84.95 + i / 1000));
    await controller.removeSymbols([handles[2]]);
    expect(renders).toEqual([]);
    // The first change schedules the frame; the later ones find it already scheduled and add no
    // callback.
    expect(clock.waiting).toBe(1);
    clock.run();
    expect(renders).toEqual([2]);
    // Updates go round the three handles: i = 48 is the last for handle 0 and i = 49 for handle 1.
    // Updating keeps a symbol's place in the map, hence this order.
    expect(controller.model.shape.features.map((f) => f.geometry.coordinates[0])).toEqual([84.95 + 48 / 1000, 84.95 + 49 / 1000]);

    // A frame without changes renders nothing; the next change renders again.
    clock.run();
    expect(renders).toEqual([2]);
    await controller.updateSymbol(handles[0], bus(85));
    clock.run();
    expect(renders).toEqual([2, 2]);
  });

  it('keeps the shape when only other parts of the model change', async () => {
    const clock = frames();
    const controller = new DeviceMapController(clock.schedule);
    controller.attach(
      () => undefined,
      () => undefined,
    );
    await controller.addSymbols([bus(84.95)]);
    clock.run();
    const shape = controller.model.shape;
    await controller.setLayerVisibility('road-outline-merrow', false);
    clock.run();
    // Checks identity, not equality: a new shape object would make the map render its whole symbol
    // layer again.
    expect(controller.model.shape).toBe(shape);
    expect(controller.model.hidden).toEqual({ 'road-outline-merrow': true });
  });

  it('gives the map the bus pictures with their pixel scale', async () => {
    const clock = frames();
    const controller = new DeviceMapController(clock.schedule);
    await controller.addImage('busImage', new Uint8Array([137, 80, 78, 71]));
    // Four bytes are one full group of three plus one left over, which base64 pads with two equals
    // signs.
    expect(controller.model.images.busImage).toEqual({ url: 'data:image/png;base64,iVBORw==', scale: DEVICE_IMAGE_SCALE });
    expect(DEVICE_IMAGE_SCALE).toBe(3);
  });

  it('refuses to update a symbol it does not have', async () => {
    const controller = new DeviceMapController(frames().schedule);
    await expect(controller.updateSymbol({ id: '9' }, bus(84.95))).rejects.toThrow('No symbol 9');
  });
});
