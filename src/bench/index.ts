export { installBench } from './install';

export { BenchRepository, isSpaceSuccess, spaceFailureText } from './api/bench-repository';
export { SpaceHostUnknownError, spaceParamsText, spaceParamsUrl, spaceUrl } from '../core';
