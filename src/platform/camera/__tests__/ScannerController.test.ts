/*
 * Drives ScannerController directly, with the test playing the camera view by calling
 * cameraStarted and detected.
 */
import { ScannerController } from '../ScannerController';

describe('ScannerController', () => {
  it('reports detections no sooner than 250 ms after the previous one, and none while stopped', async () => {
    // The controller reads this variable through its clock function, so assigning it moves time
    // without timers.
    let now = 1000;
    const controller = new ScannerController(() => now);
    const seen: number[] = [];
    controller.onDetect(() => seen.push(now));
    controller.detected([{ rawText: 'a' }]);
    // 249 ms after the first detection is too early, while 250 ms is enough. The dropped call must
    // not restart the pace, or the one at 1250 would be dropped too.
    now = 1249;
    controller.detected([{ rawText: 'b' }]);
    now = 1250;
    controller.detected([{ rawText: 'c' }]);
    await controller.stop();
    // 750 ms have passed since the last report, so only the stop explains the silence.
    now = 2000;
    controller.detected([{ rawText: 'd' }]);
    expect(seen).toEqual([1000, 1250]);
  });

  it('turns the torch on only while the camera runs and has one', async () => {
    const controller = new ScannerController();
    await controller.toggleTorch();
    expect(controller.value.torch).toBe('off');
    controller.cameraStarted(false);
    await controller.toggleTorch();
    expect(controller.value.torch).toBe('unavailable');
    controller.cameraStarted(true);
    await controller.toggleTorch();
    expect(controller.value.torch).toBe('on');
    await controller.stop();
    expect(controller.value.torch).toBe('off');
  });

  it('switches between back and front only once the direction is known', async () => {
    const controller = new ScannerController();
    await controller.switchCamera();
    expect(controller.value.facing).toBe('back');
    controller.cameraStarted(true);
    expect(controller.value.direction).toBe('back');
    await controller.switchCamera();
    // The direction stays unknown until the view reports again, which blocks another switch in
    // between.
    expect(controller.value).toMatchObject({ facing: 'front', direction: 'unknown' });
    controller.cameraStarted(true);
    expect(controller.value.direction).toBe('front');
  });
});
