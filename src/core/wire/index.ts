export {
  WireError,
  isWireMap,
  bodilessAnswer,
  hasNoBody,
  asMap,
  asList,
  asMaps,
  idText,
  jsonId,
  wireJson,
  wire,
  need,
} from './wire';
export type { WireMap } from './wire';
export { AnswerRefusal, SERVICE_FALLBACK, acceptedResults } from './accepted-results';
