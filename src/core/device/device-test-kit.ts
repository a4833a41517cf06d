// Kept for older imports; the set-up lives in core/test-kit.
export { storedBool, storedText, setUpDeviceTest, tearDownDeviceTest, type DeviceTestBed } from '../test-kit';
