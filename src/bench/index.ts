export { BenchRepository, isSpaceSuccess, spaceFailureText } from './bench-repository';
export { SpaceHostUnknownError, spaceParamsText, spaceParamsUrl, spaceUrl } from '../core';
