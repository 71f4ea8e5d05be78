import {
  type ApiClient,
  AuthExpiredException,
  type JsonObject,
  type JsonValue,
  asInt,
  asList,
  asMap,
  textForm,
} from '@/api';

import { takeDashboard } from './earlyStart';

/** Everything the shell's pages show, replaced only as a whole by a successful reload. */
export interface ShellData {
  dashboard: JsonObject;
  roadmapItems: JsonValue[];
  quizItems: JsonValue[];
  downloadItems: JsonValue[];
  subjectOptions: JsonValue[];
  modules: JsonValue[];
  profile: JsonObject;
  subject: string;
  /**
   * The documents came with a reload the app started by itself: the forms keep the fields the
   * student has changed and not saved, and fill the others.
   */
  keepEdits: boolean;
}

export const initialShellData: ShellData = {
  dashboard: {},
  roadmapItems: [],
  quizItems: [],
  downloadItems: [],
  subjectOptions: [],
  modules: [],
  profile: {},
  subject: 'mathe',
  keepEdits: false,
};

/** The roadmap subject: the first non-empty selected value, else the one shown so far. */
export function chooseSubject(dashboard: JsonObject, current: string): string {
  const chosen = asList(dashboard['selected_subject_values'])
    .map((value) => textForm(value))
    .find((text) => text !== '');
  return chosen ?? current;
}

/** The dashboard's own profile wins unless it is empty; then the profile document stands in. */
export function chooseProfile(dashboard: JsonObject, profileDocument: JsonObject): JsonObject {
  const embedded = asMap(dashboard['profile']);
  return Object.keys(embedded).length > 0 ? embedded : profileDocument;
}

export interface LoadedDocuments {
  dashboard: JsonObject;
  subject: string;
  roadmap: JsonObject;
  quizzes: JsonObject;
  downloads: JsonObject;
  profile: JsonObject;
}

export function shellDataFrom(documents: LoadedDocuments): ShellData {
  const { dashboard } = documents;
  return {
    dashboard,
    subjectOptions: asList(dashboard['subject_options']),
    subject: documents.subject,
    roadmapItems: asList(documents.roadmap['items']),
    quizItems: asList(documents.quizzes['items']),
    modules: asList(asMap(documents.quizzes['filters'])['psychology_study_modules']),
    downloadItems: asList(documents.downloads['items']),
    profile: chooseProfile(dashboard, documents.profile),
    keepEdits: false,
  };
}

/** The quiz to start, or null when the item carries no usable id. */
export function startableQuizId(quiz: JsonObject): bigint | null {
  const id = asInt(quiz['id']);
  return id === 0n ? null : id;
}

/**
 * Waits for every request and then fails with the failure that happened first in time, so that a
 * quick failure never hides behind a slower one and nothing is applied while requests still run.
 * A rejected session fails at once and outranks any earlier failure: the client has already
 * dropped its token, so neither waiting for a slow request nor an error panel with a retry would
 * lead anywhere.
 */
export function settleAll<T extends unknown[]>(requests: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let firstFailure: { error: unknown } | null = null;
    const guarded = requests.map((request) =>
      request.catch((error: unknown) => {
        if (error instanceof AuthExpiredException) reject(AuthExpiredException.instance);
        firstFailure ??= { error };
        return undefined;
      }),
    );
    void Promise.all(guarded).then((results) => {
      if (firstFailure === null) resolve(results as T);
      else reject(firstFailure.error);
    });
  });
}

export type ShellLoader = Pick<ApiClient, 'dashboard' | 'roadmap' | 'quizzes' | 'downloads' | 'profile'>;

export interface LoadInputs {
  /** The subject of the last successful load, kept when the dashboard names none. */
  subject: string;
  taskFilter: string;
  taskModule: string;
}

/**
 * The dashboard first (it decides the roadmap subject), then the other four documents at once.
 * Gives null, having sent nothing more, when the load is no longer `wanted` once the dashboard
 * has come.
 */
export async function loadShellData(
  client: ShellLoader,
  inputs: LoadInputs,
  wanted: () => boolean,
): Promise<LoadedDocuments | null> {
  const dashboard = await takeDashboard(client);
  if (!wanted()) return null;
  const subject = chooseSubject(dashboard, inputs.subject);
  const [roadmap, quizzes, downloads, profile] = await settleAll<
    [JsonObject, JsonObject, JsonObject, JsonObject]
  >([
    client.roadmap(subject),
    client.quizzes(inputs.taskFilter, inputs.taskModule),
    client.downloads(),
    client.profile(),
  ]);
  return { dashboard, subject, roadmap, quizzes, downloads, profile };
}
