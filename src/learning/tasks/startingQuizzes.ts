import { createContext } from 'react';

/**
 * The tasks whose start is under way, by id. Read by each card's start button alone, so that a
 * start redraws two buttons and not every card of a long list.
 */
export const StartingQuizIds = createContext<ReadonlySet<bigint>>(new Set());
