/**
 * Writes the documents the demo backend sends for the demo account to src/fuzz/documents.json,
 * the starting points that the fuzz tests mutate. Run with `npx tsx scripts/capture-fuzz-documents.ts`
 * after the backend's documents have changed shape.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { answerKey } from '../server/answerKey';
import { demoApp, signIn, tokenHeader } from '../server/testing';

async function main(): Promise<void> {
  const demo = await demoApp();
  try {
    const headers = tokenHeader(await signIn(demo));
    const get = async (url: string) => (await demo.call({ url, headers })).json();
    const post = async (url: string, payload: object) =>
      (await demo.call({ method: 'POST', url, headers, payload })).json();

    const quizzes = await get('/quizzes/?topic=all');
    // A task with a dataset shows every part of the attempt screen.
    const withDataset = quizzes.items.find(
      (quiz: { dataset_file: object }) => Object.keys(quiz.dataset_file).length,
    );
    const attempt = await post(`/quizzes/${withDataset.id}/start/`, {});
    const graded = await post(`/attempts/${attempt.id}/save/`, { answers: answerKey(attempt), submit: true });
    const documents = {
      dashboard: await get('/dashboard/'),
      roadmap: await get('/roadmap/?topic=mathe'),
      quizzes,
      downloads: await get('/downloads/'),
      profile: await get('/profile/'),
      attempt,
      graded,
      chat: await post('/zumi/chat/', { message: 'Wie lerne ich Bruchrechnung?' }),
    };
    // The server's test address would otherwise change with every capture.
    const text = JSON.stringify(documents, null, 2).replaceAll(demo.origin, 'https://api.pavaquorl.test');
    writeFileSync(path.join(__dirname, '..', 'src', 'fuzz', 'documents.json'), `${text}\n`);
  } finally {
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
