/** The stand-in backend's public surface for tests, `npm start` and handler modules. */
export { createStandin, CONTROL_PREFIX } from './server.ts';
export type { CorsHook, Standin, StandinOptions } from './server.ts';
export { HandlerError } from './types.ts';
export type {
  AnswerJson,
  ApiErrorObject,
  DataFilter,
  FormObject,
  FormValue,
  GetRoute,
  Handler,
  HandlerArea,
  HandlerResult,
  HandlerTarget,
  StandinRequest,
  StandinSession,
  UploadedFile,
} from './types.ts';
export type { JournalEntry, JournalFile } from './journal.ts';
export type { Scenario, ScenarioKind } from './scenarios.ts';
export { applyDataFilter, atDataPath, toJsonText } from './answer.ts';
export { BUILD_CONFIG_PATH, buildConfigHandler, serveStatic } from './static.ts';
export type { AppHandler, StaticOptions } from './static.ts';
export { registerDefaultHandlers } from './handlers/index.ts';
export { CORS_ALLOWED_HEADERS, corsHookFromList, createCorsHook } from './cors.ts';
export { dataChannelOf, VISITOR_DATA_CHANNEL } from './data-channel.ts';
export type { DataChannelFields } from './data-channel.ts';
export { backendConfigOf, CONFIG_DEST, seedBackendConfig } from './handlers/config.ts';
export { LOG_DEST, remoteLogsOf } from './handlers/log.ts';
export type { ReceivedLogLine, RemoteLogStore } from './handlers/log.ts';
