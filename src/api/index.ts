export { ApiClient, type ProfileUpdate, type SavedDownload } from './ApiClient';
export {
  ApiException,
  AuthExpiredException,
  DecodingError,
  NetworkError,
  TimeoutError,
  UnreachableBackendError,
  errorText,
  isTransportText,
} from './transport/errors';
export {
  type JsonObject,
  type JsonValue,
  asBool,
  asInt,
  asList,
  asMap,
  isJsonObject,
  parseJson,
  str,
  stringifyJson,
  textForm,
} from './json/json';
export { STEP_BUDGET_MS, nextTask, pause } from './pause';
export type { DraftStore, KeptPageStore } from './platform/types';
export { settings } from './settings';
