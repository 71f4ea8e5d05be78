/*
 * Lays out the overview: greeting and level card across the top, then two groups of cards handed
 * to CardColumns. The page holds no state; it cuts the dashboard into the part each card needs and
 * passes the callbacks down. Each part is read through asMap or asList, so a missing or malformed
 * field reaches its card as an empty value, and the card decides whether to hide or show a
 * fallback.
 */
import { type JsonObject, type JsonValue, asList, asMap, str } from '@/api';
import { SubjectSelectionCard } from '@/profile/SubjectSelectionCard';
import { CardColumns, PavaPage } from '@/ui';

import { AskZumiCard } from './AskZumiCard';
import { CurrentTasksCard } from './CurrentTasksCard';
import { DashboardHero } from './DashboardHero';
import { LevelProgressCard } from './LevelProgressCard';
import { NextQuizCard } from './NextQuizCard';
import { RoadmapPreview } from './RoadmapPreview';
import { StatGrid } from './StatGrid';
import { SubjectProgressCard } from './SubjectProgressCard';

type Props = {
  dashboard: JsonObject;
  profile: JsonObject;
  /**
   * Used twice: when it is empty, the hero still shows level 1 while the level card disappears.
   */
  learningProgress: JsonObject;
  roadmapItems: JsonValue[];
  /**
   * An empty list is passed on as it is; the subject card then shows no heading.
   */
  subjectOptions: JsonValue[];
  /** The subject options came with a reload the app started by itself. */
  keepEdits?: boolean;
  onSaveSubjects: (values: string[]) => Promise<void>;
  onOpenRoadmap: () => void;
  onAskZumi: () => void;
};

/** The overview: where the student stands and what to do next. */
export function DashboardPage({
  dashboard,
  profile,
  learningProgress,
  roadmapItems,
  subjectOptions,
  keepEdits,
  onSaveSubjects,
  onOpenRoadmap,
  onAskZumi,
}: Props) {
  return (
    <PavaPage>
      <DashboardHero
        displayName={str(asMap(dashboard['user'])['display_name'], 'du')}
        profile={profile}
        learningProgress={learningProgress}
      />
      <LevelProgressCard learningProgress={learningProgress} />
      <CardColumns
        start={
          <>
            <SubjectSelectionCard options={subjectOptions} keepEdits={keepEdits} onSave={onSaveSubjects} />
            <StatGrid stats={asMap(dashboard['stats'])} />
            <RoadmapPreview items={roadmapItems} onOpen={onOpenRoadmap} />
          </>
        }
        end={
          <>
            <SubjectProgressCard subjectProgress={asList(dashboard['subject_progress'])} />
            <NextQuizCard nextQuiz={asMap(dashboard['next_quiz'])} />
            <CurrentTasksCard attempts={asList(dashboard['in_progress_attempts'])} />
            <AskZumiCard onAsk={onAskZumi} />
          </>
        }
      />
    </PavaPage>
  );
}
