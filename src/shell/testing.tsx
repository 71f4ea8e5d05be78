/** A shell under test: a real ApiClient over a scripted backend, inside the app's providers. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/api';
import type { HttpClient, HttpRequest, HttpResponse, PlatformServices } from '@/api/platform/types';
import {
  fakeOpener,
  memoryConnection,
  memoryDrafts,
  memoryFiles,
  memoryKeptFiles,
  memoryKeptPages,
  memoryPreferences,
} from '@/api/testing';
import { useScheme } from '@/app/theme/appearance';
import { NoticeProvider } from '@/ui';
import { paperIcon } from '@/ui/theme/paperIcon';

export function TestProviders({ children }: { children: ReactNode }) {
  const { theme } = useScheme();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <NoticeProvider>{children}</NoticeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Paper's bottom bar takes touches only once it has been laid out, which jest never does itself. */
export function layOutNavigationBar() {
  return fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
}

/** The role of the bottom bar's entries: Paper makes them tabs, except on iOS, where they are buttons. */
export const navEntryRole = Platform.OS === 'ios' ? 'button' : 'tab';

/** A backend answer: the status (200 unless given) and the body as JSON text. */
export type Reply = { status?: number; body?: string };

/** Answers a request; may wait as long as a test wants. */
export type Route = (request: HttpRequest, url: URL) => Reply | Promise<Reply>;

export type Backend = {
  http: HttpClient;
  /** Every request, as path and query, in the order sent. */
  sent: string[];
  routes: Record<string, Route>;
};

/** Routes by path, e.g. "/dashboard/"; an unknown path answers 404. */
export function fakeBackend(routes: Record<string, Route>): Backend {
  const backend: Backend = {
    sent: [],
    routes,
    http: {
      async send(request): Promise<HttpResponse> {
        const url = new URL(request.url);
        backend.sent.push(url.pathname + url.search);
        const route = backend.routes[url.pathname];
        const reply = route
          ? await route(request, url)
          : { status: 404, body: '{"detail": "Nicht gefunden."}' };
        return {
          status: reply.status ?? 200,
          header: () => null,
          body: new TextEncoder().encode(reply.body ?? '{}'),
        };
      },
      download(request) {
        return backend.http.send(request);
      },
    },
  };
  return backend;
}

export const json =
  (body: string): Route =>
  () => ({ body });

export const failure =
  (status: number, detail: string): Route =>
  () => ({ status, body: JSON.stringify({ detail }) });

export type HeldRoute = Route & {
  /** Answers the oldest waiting request. */
  release(reply: Reply): void;
  /** Answers the request that came last. */
  releaseNewest(reply: Reply): void;
  waiting(): number;
};

/** A route that answers only when the test says so, once per request. */
export function held(): HeldRoute {
  const pending: ((reply: Reply) => void)[] = [];
  const route = (() => new Promise<Reply>((resolve) => pending.push(resolve))) as unknown as HeldRoute;
  route.release = (reply) => pending.shift()?.(reply);
  route.releaseNewest = (reply) => pending.pop()?.(reply);
  route.waiting = () => pending.length;
  return route;
}

/** A route that answers after a delay. */
export const after =
  (ms: number, reply: Reply): Route =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(reply), ms));

export const API_BASE_URL = 'https://api.pavaquorl.test/api/v1';

/** The device's stores of a test client; a test may hand in its own to look into them. */
export type TestServices = Partial<PlatformServices>;

export function signedInClient(backend: Backend, services: TestServices = {}): Promise<ApiClient> {
  return ApiClient.create({
    apiBaseUrl: API_BASE_URL,
    services: {
      preferences: memoryPreferences({ api_token: 'token-1', api_session: 'session-1' }),
      http: backend.http,
      files: memoryFiles(),
      opener: fakeOpener(),
      drafts: memoryDrafts(),
      keptPages: memoryKeptPages(),
      keptFiles: memoryKeptFiles(),
      connection: memoryConnection(),
      ...services,
    },
  });
}

/** The five documents of a quiet, complete load. */
export function demoRoutes(): Record<string, Route> {
  return {
    '/dashboard/': json(
      JSON.stringify({
        user: { display_name: 'Mia' },
        learning_progress: { level: 3, total_percent: 40, rank: 'Entdecker', mastered: 2, total: 5 },
        selected_subject_values: ['mathe'],
        subject_options: [{ value: 'mathe', label: 'Mathematik', is_selected: true }],
        profile: { display_name: 'Mia', email: 'mia@example.de' },
      }),
    ),
    '/roadmap/': json('{"items": [{"index": 1, "status_key": "current", "quiz": {"title": "Brüche"}}]}'),
    '/quizzes/': json('{"items": [{"id": 5, "title": "Bruchrechnung"}], "filters": {}}'),
    '/downloads/': json('{"items": []}'),
    '/profile/': json('{"display_name": "Mia", "email": "mia@example.de"}'),
    '/subjects/': json('{}'),
  };
}

/**
 * Presses "Versuch abgeben" and, when the attempt still has questions without an answer, "Abgeben"
 * in the question that follows: the hand-in of a test that leaves questions open on purpose.
 */
export async function handInAnyway(): Promise<void> {
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Versuch abgeben' })));
  const confirm = screen.queryByRole('button', { name: 'Abgeben' });
  if (confirm) await act(() => fireEvent.press(confirm));
}
