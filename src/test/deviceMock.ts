/** What expo-device reports in tests; tests may change it and reset it. */
export const deviceMock: Record<string, unknown> = {};
// Marked as an ES module so `import * as Device` reads these live values, not a copy.
Object.defineProperty(deviceMock, '__esModule', { value: true });

export function resetDeviceMock(): void {
  for (const key of Object.keys(deviceMock)) delete deviceMock[key];
  Object.assign(deviceMock, { modelName: 'Pixel 7', deviceName: 'Test phone', isDevice: true });
}
resetDeviceMock();
