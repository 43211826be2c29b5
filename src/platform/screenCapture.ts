import * as ScreenCapture from 'expo-screen-capture';

// The tag lets other callers of expo-screen-capture keep their own blocks.
const TAG = 'orva/secure';

export async function setCaptureBlocked(on: boolean): Promise<void> {
  if (on) await ScreenCapture.preventScreenCaptureAsync(TAG);
  else await ScreenCapture.allowScreenCaptureAsync(TAG);
}
