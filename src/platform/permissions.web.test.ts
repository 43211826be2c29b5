/*
 * Runs the browser permission module against a fake `navigator`. `states` is what a permission
 * query reports, and `afterAsking`, when set, replaces it during a refused prompt, imitating a
 * browser that remembers the refusal. Each test sets `states` before its request, since the setup
 * does not reset it.
 */
import { permissions as webPermissions } from './permissions.web';

describe('browser', () => {
  type State = 'granted' | 'denied' | 'prompt';
  let states: Record<string, State>;
  let afterAsking: Record<string, State> | null;
  const stop = jest.fn();
  const getUserMedia = jest.fn();
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    stop.mockClear();
    getUserMedia.mockReset();
    afterAsking = null;
    // Configurable, so that the next test can define it again and `afterAll` can put the original
    // back.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: {
          query: jest.fn(async ({ name }: { name: string }) => {
            // Read at query time, so a swap made during the prompt shows up in the second query.
            const state = states[name];
            // A name absent from `states` throws, as in a browser that does not know the
            // permission.
            if (!state) throw new TypeError(`unknown permission ${name}`);
            return { state };
          }),
        },
        mediaDevices: { getUserMedia },
      },
    });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  const refuse = () =>
    getUserMedia.mockImplementation(async () => {
      if (afterAsking) states = afterAsking;
      throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    });

  test('both already granted: no prompt', async () => {
    states = { camera: 'granted', microphone: 'granted' };
    await expect(webPermissions.requestCameraAndMicrophone()).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  test('a remembered refusal is permanent and asks nothing', async () => {
    // One denial is enough to skip the prompt. The microphone, still at "prompt", falls back to
    // plain denied, not blocked.
    states = { camera: 'denied', microphone: 'prompt' };
    await expect(webPermissions.requestCameraAndMicrophone()).resolves.toEqual({
      camera: 'blocked',
      microphone: 'denied',
    });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  test('asking and being allowed releases the devices again', async () => {
    states = { camera: 'prompt', microphone: 'prompt' };
    // Two tracks, one for each device, so `stop` must be called twice.
    getUserMedia.mockResolvedValue({ getTracks: () => [{ stop }, { stop }] });
    await expect(webPermissions.requestCameraAndMicrophone()).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  test('a refusal the browser then remembers is permanent; a dismissed prompt is not', async () => {
    states = { camera: 'prompt', microphone: 'prompt' };
    afterAsking = { camera: 'denied', microphone: 'denied' };
    refuse();
    await expect(webPermissions.requestCameraAndMicrophone()).resolves.toEqual({
      camera: 'blocked',
      microphone: 'blocked',
    });

    states = { camera: 'prompt', microphone: 'prompt' };
    // The refusal mock is still in place, but the states now stay at "prompt", which reads as
    // denied.
    afterAsking = null;
    await expect(webPermissions.requestCameraAndMicrophone()).resolves.toEqual({
      camera: 'denied',
      microphone: 'denied',
    });
  });

  test('a browser without these permission names still asks', async () => {
    states = {};
    getUserMedia.mockResolvedValue({ getTracks: () => [] });
    await expect(webPermissions.requestCameraAndMicrophone()).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
  });
});
