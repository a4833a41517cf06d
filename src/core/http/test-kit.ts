// Kept for older imports; the set-up lives in core/test-kit.
export { TEST_SETTINGS, setUpCoreTest, type CoreTestBed } from '../test-kit';
