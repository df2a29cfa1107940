/*
 * Checks the order of fallbacks behind the phone's label, and that only a literal true counts as a
 * physical device. The cases set up the device by writing to one shared `deviceMock` object.
 */
import { getDeviceLabel } from './deviceLabel';
import { isPhysicalDevice } from './isPhysicalDevice';
import { deviceMock } from '../test/deviceMock';

describe('the device label on the phone', () => {
  it.each([
    ['the model name', { modelName: 'Pixel 7', deviceName: 'Home' }, 'Pixel 7'],
    ['cut to 150 characters', { modelName: 'M'.repeat(200) }, 'M'.repeat(150)],
    ['the device name without a model', { modelName: null, deviceName: 'Home phone' }, 'Home phone'],
    ['the device name for a blank model', { modelName: '  ', deviceName: 'Home phone' }, 'Home phone'],
    ['a fallback when neither is known', { modelName: null, deviceName: null }, 'an Android device'],
  ])('gives %s', (_case, device, expected) => {
    Object.assign(deviceMock, device);
    expect(getDeviceLabel()).toBe(expected);
  });

  // The getter throws on the read itself, which happens inside the `try` of `getDeviceLabel`.
  // `Object.assign` cannot write `modelName` once it is a getter without a setter, so the cases
  // that assign it come first.
  it('gives the fallback when reading the device fails', () => {
    Object.defineProperty(deviceMock, 'modelName', {
      configurable: true,
      get() {
        throw new Error('no device info');
      },
    });
    expect(getDeviceLabel()).toBe('an Android device');
  });
});

describe('isPhysicalDevice', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('given isDevice %p, is %p', (isDevice, expected) => {
    Object.assign(deviceMock, { isDevice });
    expect(isPhysicalDevice()).toBe(expected);
  });
});
