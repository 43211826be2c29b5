// Browsers cannot block screen capture.
export async function setCaptureBlocked(_on: boolean): Promise<void> {}
