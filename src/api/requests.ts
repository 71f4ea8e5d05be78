import type { JsonObject, JsonValue } from './json/json';
import type { HttpRequest } from './platform/types';
import { buildQuery, formEncode } from './transport/query';

/** A call of one of the backend's resources, under its origin. */
export interface ResourceRequest {
  method: HttpRequest['method'];
  path: string;
  body?: JsonObject;
}

/** A sign-in route under the base URL's `auth/`, with the text shown when it fails. */
export interface AccountRequest {
  path: string;
  body: JsonObject;
  fallback: string;
}

export interface ProfileUpdate {
  firstName: string;
  displayName: string;
  email: string;
  learningGoals: string;
  avatarPositionX: bigint;
  avatarPositionY: bigint;
  avatarZoom: bigint;
}

const get = (path: string): ResourceRequest => ({ method: 'GET', path });
const post = (path: string, body: JsonObject): ResourceRequest => ({ method: 'POST', path, body });

/** The backend's resources, one request each. */
export const resources = {
  dashboard: () => get('/dashboard/'),
  profile: () => get('/profile/'),
  roadmap: (subject: string) => get(`/roadmap/?topic=${formEncode(subject)}`),
  quizzes: (topic: string, module: string) => {
    const params: [string, string][] = [['topic', topic]];
    if (module !== '') params.push(['module', module]);
    return get(`/quizzes/?${buildQuery(params)}`);
  },
  downloads: () => get(`/downloads/?topic=${formEncode('all')}`),
  startAttempt: (quizId: bigint) => post(`/quizzes/${quizId}/start/`, {}),
  saveAttempt: (attemptId: bigint, answers: JsonValue[]) =>
    post(`/attempts/${attemptId}/save/`, { submit: true, answers }),
  updateSubjects: (values: string[]) => post('/subjects/', { subjects: values }),
  askZumi: (message: string) => post('/zumi/chat/', { message }),
  changePassword: (oldPassword: string, newPassword1: string, newPassword2: string) =>
    post('/profile/password/', {
      old_password: oldPassword,
      new_password1: newPassword1,
      new_password2: newPassword2,
    }),
  updateProfile: (profile: ProfileUpdate): ResourceRequest => ({
    method: 'PATCH',
    path: '/profile/',
    body: {
      first_name: profile.firstName,
      email: profile.email,
      display_name: profile.displayName,
      learning_goals: profile.learningGoals,
      avatar_position_x: profile.avatarPositionX,
      avatar_position_y: profile.avatarPositionY,
      avatar_zoom: profile.avatarZoom,
    },
  }),
};

/** The sign-in routes; these send no token. */
export const accountRequests = {
  login: (email: string, password: string): AccountRequest => ({
    path: 'login/',
    body: { email: email.trim(), password },
    fallback: 'Login fehlgeschlagen.',
  }),
  register: (email: string, password: string): AccountRequest => ({
    path: 'registration/',
    body: { email: email.trim(), password1: password, password2: password },
    fallback: 'Registrierung fehlgeschlagen.',
  }),
  requestPasswordReset: (email: string): AccountRequest => ({
    path: 'password/reset/',
    body: { email: email.trim() },
    fallback: 'Passwort-Reset fehlgeschlagen.',
  }),
};
